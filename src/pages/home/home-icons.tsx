// The home page's own icons, drawn on the site's icon frame; apart from the site's icon set so the
// home page's first load carries only these.
import { Icon, type IconProps } from '@/src/core/icon';

export function DesktopIcon({ className, size = 28 }: IconProps) {
  return (
    <Icon className={className} size={size}>
      <rect x="2.5" y="4" width="19" height="12.5" rx="2" />
      <path d="M8.5 20.5h7M12 16.5v4" />
    </Icon>
  );
}

/** The brand's own mark, in its own colours. */
export function FacebookLogo({ className, size = 20 }: IconProps) {
  return (
    <svg className={className} width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <circle cx="12" cy="12" r="11" fill="#1877f2" />
      <path
        fill="#ffffff"
        d="M13.3 19.5v-6.1h2.1l.3-2.4h-2.4V9.5c0-.7.2-1.2 1.2-1.2h1.3V6.2a17 17 0 0 0-1.9-.1c-1.9 0-3.1 1.1-3.1 3.2V11H8.7v2.4h2.1v6.1z"
      />
    </svg>
  );
}

export function PhoneDownloadIcon({ className, size = 28 }: IconProps) {
  return (
    <Icon className={className} size={size}>
      <rect x="6" y="2.5" width="12" height="19" rx="2.5" />
      <path d="M12 7v7m-3-3 3 3 3-3M10 18.5h4" />
    </Icon>
  );
}

export function PhoneIcon({ className, size = 28 }: IconProps) {
  return (
    <Icon className={className} size={size}>
      <rect x="6" y="2.5" width="12" height="19" rx="2.5" />
      <path d="M10.5 5h3M11 18.5h2" />
    </Icon>
  );
}
