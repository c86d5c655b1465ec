// The home page draws from the site's one icon set.
export { DesktopIcon, FacebookLogo, PhoneDownloadIcon, PhoneIcon } from '@/src/core/ui-icons';
