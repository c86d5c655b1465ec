/*
 * Draws three line icons for the header on the shared `Glyph` base, at a fixed size of 22, so that
 * a caller can change only the class name.
 */
import { Glyph, type GlyphProps } from '../planner/planner-icons';

export function EditWalkGlyph({ className }: GlyphProps) {
  return (
    <Glyph size={22} className={className}>
      <path d="M4 20h4L19 9a2.8 2.8 0 0 0-4-4L4 16z" />
      <path d="M13.5 6.5l4 4" />
    </Glyph>
  );
}

export function AddPointGlyph({ className }: GlyphProps) {
  return (
    <Glyph size={22} className={className}>
      <path d="M12 21.5s-6.5-5.8-6.5-11.5a6.5 6.5 0 0 1 13 0c0 5.7-6.5 11.5-6.5 11.5z" />
      <path d="M12 7v6M9 10h6" />
    </Glyph>
  );
}

/**
 * A quarter arc turns once every 0.9 seconds around the centre at 12,12, over a faint full circle
 * of the same radius. The animation is part of the SVG and needs no stylesheet.
 */
export function BusyGlyph({ className }: GlyphProps) {
  return (
    <Glyph size={22} className={className}>
      <circle cx="12" cy="12" r="8" opacity={0.25} />
      <path d="M12 4a8 8 0 0 1 8 8">
        <animateTransform attributeName="transform" type="rotate" from="0 12 12" to="360 12 12" dur="0.9s" repeatCount="indefinite" />
      </path>
    </Glyph>
  );
}
