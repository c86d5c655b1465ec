// What the map area shows until the map has drawn its first frame: the page's own drawing and
// the map's loading state at once, so the first paint already has content. The label comes from
// the caller, so that the page can draw it on the server without the message catalogue.
import styles from './map-placeholder.module.css';

export function MapPlaceholder({ label, className }: { label: string; className?: string }) {
  return (
    <div className={className ? `${styles.placeholder} ${className}` : styles.placeholder} aria-busy="true" data-map-placeholder="">
      <p className={styles.label}>
        <span className={styles.spinner} aria-hidden="true" />
        {label}
      </p>
    </div>
  );
}
