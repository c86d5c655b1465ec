// The map page's own glyphs: one stroke width, drawn in the current text colour and hidden from
// assistive technology, because the control that holds a glyph carries the label.
import type { ReactNode } from 'react';

export type GlyphProps = { className?: string };

/** The frame every map-page glyph shares: a 24-unit grid drawn at the given size. */
export function Glyph({ size, children, className }: { size: number; children: ReactNode; className?: string }) {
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

export type PlannerIconName = 'help' | 'remove_start' | 'route' | 'sort';

const PLANNER_ICON_PATHS: Readonly<Record<PlannerIconName, ReactNode>> = {
  help: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M9.6 9.3a2.5 2.5 0 0 1 4.8.9c0 1.7-2.4 2.2-2.4 3.8" />
      <path d="M12 17.2h.01" />
    </>
  ),
  remove_start: (
    <>
      <path d="M12 21s-6-5.6-6-11a6 6 0 0 1 12 0c0 5.4-6 11-6 11z" />
      <path d="M10 8l4 4M14 8l-4 4" />
    </>
  ),
  route: (
    <>
      <circle cx="6" cy="19" r="2" />
      <circle cx="18" cy="5" r="2" />
      <path d="M8 19h7.5a3.5 3.5 0 0 0 0-7h-7a3.5 3.5 0 0 1 0-7H16" />
    </>
  ),
  sort: (
    <>
      <path d="M4 6h12M4 11h9M4 16h6" />
      <path d="M14 17l2.5 2.5L21 14" />
    </>
  ),
};

export function PlannerIcon({ name, className }: GlyphProps & { name: PlannerIconName }) {
  return (
    <Glyph size={24} className={className}>
      {PLANNER_ICON_PATHS[name]}
    </Glyph>
  );
}

export function RemoveGlyph({ className }: GlyphProps) {
  return (
    <Glyph size={20} className={className}>
      <path d="M4 7h16M9 7V4.5h6V7M6.5 7l1 13h9l1-13M10 11v5M14 11v5" />
    </Glyph>
  );
}

export function ClearListGlyph({ className }: GlyphProps) {
  return (
    <Glyph size={24} className={className}>
      <path d="M4 6h11M4 11h11M4 16h6M15 15l5 5M20 15l-5 5" />
    </Glyph>
  );
}

export function InfoGlyph({ className }: GlyphProps) {
  return (
    <Glyph size={20} className={className}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 11v5.5M12 7.6h.01" />
    </Glyph>
  );
}

export function PopularityGlyph({ className }: GlyphProps) {
  return (
    <Glyph size={14} className={className}>
      <path d="M5 20v-4M10 20v-8M15 20v-12M20 20V4" />
    </Glyph>
  );
}

/** Filled white with a dark outline, so that it reads over any photo. */
export function DragGlyph({ className }: GlyphProps) {
  return (
    <svg className={className} viewBox="0 0 24 24" width={18} height={18} aria-hidden="true" focusable="false">
      <path
        d="M12 2.5l5 5h-3.2v9H17l-5 5-5-5h3.2v-9H7z"
        fill="#ffffff"
        stroke="#14202e"
        strokeWidth={1.6}
        strokeLinejoin="round"
      />
    </svg>
  );
}

export function CloseGlyph({ className }: GlyphProps) {
  return (
    <Glyph size={16} className={className}>
      <path d="M6 6l12 12M18 6L6 18" />
    </Glyph>
  );
}

export function PlayGlyph({ className }: GlyphProps) {
  return (
    <Glyph size={22} className={className}>
      <path d="M8 5.5v13l10.5-6.5z" fill="currentColor" />
    </Glyph>
  );
}

export function StopGlyph({ className }: GlyphProps) {
  return (
    <Glyph size={22} className={className}>
      <rect x="6" y="6" width="12" height="12" rx="2.5" fill="currentColor" />
    </Glyph>
  );
}
