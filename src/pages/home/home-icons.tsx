// The home page's drawings: one stroke width, decorative, hidden from assistive technology.
import type { ReactNode } from 'react';

function Icon({ children, className, size = 24 }: { children: ReactNode; className?: string; size?: number }) {
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}

export function PhoneDownloadIcon({ className }: { className?: string }) {
  return (
    <Icon className={className} size={28}>
      <rect x="6" y="2.5" width="12" height="19" rx="2.5" />
      <path d="M12 7v7m-3-3 3 3 3-3M10 18.5h4" />
    </Icon>
  );
}

export function DesktopIcon({ className }: { className?: string }) {
  return (
    <Icon className={className} size={28}>
      <rect x="2.5" y="4" width="19" height="12.5" rx="2" />
      <path d="M8.5 20.5h7M12 16.5v4" />
    </Icon>
  );
}

export function PhoneIcon({ className }: { className?: string }) {
  return (
    <Icon className={className} size={28}>
      <rect x="6" y="2.5" width="12" height="19" rx="2.5" />
      <path d="M10.5 5h3M11 18.5h2" />
    </Icon>
  );
}

export function FacebookLogo({ className }: { className?: string }) {
  return (
    <svg className={className} width={20} height={20} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <circle cx="12" cy="12" r="11" fill="#1877f2" />
      <path
        fill="#ffffff"
        d="M13.3 19.5v-6.1h2.1l.3-2.4h-2.4V9.5c0-.7.2-1.2 1.2-1.2h1.3V6.2a17 17 0 0 0-1.9-.1c-1.9 0-3.1 1.1-3.1 3.2V11H8.7v2.4h2.1v6.1z"
      />
    </svg>
  );
}
