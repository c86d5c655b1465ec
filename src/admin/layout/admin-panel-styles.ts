// The five panel kinds of the admin screens, as class names every page uses.
import styles from './admin-panels.module.css';

export const adminMessageClassName = styles.message ?? '';
export const adminToolbarClassName = styles.toolbar ?? '';
export const adminListCardClassName = styles.listCard ?? '';
export const adminTableClassName = styles.table ?? '';
export const adminDetailsClassName = styles.details ?? '';
