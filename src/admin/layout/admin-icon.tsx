/*
 * Draws the admin panel's icons as inline SVG, looked up by name in one table of shapes. The table
 * holds only the inner shapes, and AdminIcon wraps the chosen one in an svg element that sets the
 * grid, stroke and colour for them all. A new shape therefore has to fit the 24 by 24 grid and
 * work as an outline without a fill.
 */
import type { ReactNode } from 'react';
import type { AdminIconName } from './admin-nav-items';

/**
 * The Record type makes the compiler demand a drawing for every AdminIconName, so a name added to
 * the navigation items without one fails the type check. Some drawings rely on the round line caps
 * set below: the mark in `quality` ends in a stroke 0.01 long that shows as a dot only because of
 * them.
 */
const PATHS: Record<AdminIconName, ReactNode> = {
  dashboard: (
    <>
      <rect x="3" y="3" width="8" height="10" rx="1.5" />
      <rect x="13" y="3" width="8" height="6" rx="1.5" />
      <rect x="3" y="15" width="8" height="6" rx="1.5" />
      <rect x="13" y="11" width="8" height="10" rx="1.5" />
    </>
  ),
  email: (
    <>
      <rect x="3" y="5" width="18" height="14" rx="2" />
      <path d="m3.5 6.5 8.5 6.5 8.5-6.5" />
    </>
  ),
  map: (
    <>
      <path d="M9 4 3 6.5v13.5L9 17.5l6 2.5 6-2.5V4L15 6.5 9 4Z" />
      <path d="M9 4v13.5M15 6.5V20" />
    </>
  ),
  automation: (
    <>
      <path d="M4 12a8 8 0 0 1 13.7-5.6M20 12a8 8 0 0 1-13.7 5.6" />
      <path d="M18 3v3.5h-3.5M6 21v-3.5h3.5" />
      <circle cx="12" cy="12" r="2.2" />
    </>
  ),
  language: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M3 12h18M12 3c2.5 2.6 3.8 5.6 3.8 9s-1.3 6.4-3.8 9c-2.5-2.6-3.8-5.6-3.8-9S9.5 5.6 12 3Z" />
    </>
  ),
  tts: (
    <>
      <path d="M4 10v4M8 7v10M12 9v6" />
      <path d="M16 8.5a5 5 0 0 1 0 7M18.8 6a8.5 8.5 0 0 1 0 12" />
    </>
  ),
  submission: (
    <>
      <path d="M6 3h8l4 4v14H6V3Z" />
      <path d="M14 3v4h4M9 12h6M9 16h6" />
    </>
  ),
  image: (
    <>
      <rect x="3" y="4" width="18" height="16" rx="2" />
      <circle cx="9" cy="9.5" r="1.8" />
      <path d="m3.5 18 5.5-5 4 3.5 3-2.5 4.5 4" />
    </>
  ),
  quality: (
    <>
      <path d="M12 3.5 21.5 20h-19L12 3.5Z" />
      <path d="M12 10v4.5M12 17.5v.01" />
    </>
  ),
  statistics: (
    <>
      <path d="M4 20V13M9.5 20V9M15 20v-5M20.5 20V6" />
      <path d="m4 9 5.5-4 5.5 4 5.5-5" />
    </>
  ),
  settings: (
    <>
      <circle cx="12" cy="12" r="3" />
      <path d="M12 2.5v3M12 18.5v3M21.5 12h-3M5.5 12h-3M18.7 5.3l-2.1 2.1M7.4 16.6l-2.1 2.1M18.7 18.7l-2.1-2.1M7.4 7.4 5.3 5.3" />
    </>
  ),
  wikidata: <path d="M4 5v14M8 5v14M12 5v14M16 5v14M20 5v14" />,
  users: (
    <>
      <circle cx="9" cy="8" r="3.2" />
      <path d="M3 20c.6-3.4 3-5.5 6-5.5s5.4 2.1 6 5.5" />
      <circle cx="17" cy="9" r="2.5" />
      <path d="M16.5 14.6c2.4.2 4 1.9 4.5 4.9" />
    </>
  ),
  menu: <path d="M4 7h16M4 12h16M4 17h16" />,
};

/** The admin panel's line icons, drawn in the current text colour and hidden from assistive technology. */
export function AdminIcon({ name, size = 20 }: { name: AdminIconName; size?: number }) {
  // The stroke scales with the icon: at the default size of 20, a width of 1.8 on the 24-unit grid
  // comes out 1.5 pixels thick. Because the icon is hidden from assistive technology, a control
  // that shows nothing else needs its own label, as the menu button in AdminLayout has.
  return (
    <svg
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
      {PATHS[name]}
    </svg>
  );
}
