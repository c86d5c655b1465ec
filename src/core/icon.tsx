// The frame of every icon: a 24-unit grid, one stroke width, drawn with the current colour,
// hidden from assistive technology because the control that holds them carries the label. Each
// icon set imports only this, so a page's first load carries the icons it draws and no others.
import type { ReactNode } from 'react';

export type IconProps = { className?: string; size?: number };

export function Icon({ children, className, size = 24 }: IconProps & { children: ReactNode }) {
  return (
    <svg
      className={className}
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}
