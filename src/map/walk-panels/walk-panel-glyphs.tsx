// Glyphs of the walking panels, on the map page's shared glyph frame.
import { Glyph, type GlyphProps } from '../planner/planner-icons';

export function ListGlyph({ className }: GlyphProps) {
  return (
    <Glyph size={20} className={className}>
      <path d="M9 6h11M9 12h11M9 18h11M4.5 6h.01M4.5 12h.01M4.5 18h.01" />
    </Glyph>
  );
}

export function MoreGlyph({ className }: GlyphProps) {
  return (
    <Glyph size={20} className={className}>
      <path d="M5.5 12h.01M12 12h.01M18.5 12h.01" strokeWidth={3.2} />
    </Glyph>
  );
}

export function CrossGlyph({ className }: GlyphProps) {
  return (
    <Glyph size={20} className={className}>
      <path d="M6 6l12 12M18 6L6 18" />
    </Glyph>
  );
}

export function CheckGlyph({ className }: GlyphProps) {
  return (
    <Glyph size={20} className={className}>
      <path d="M5 12.5l4.5 4.5L19 7.5" />
    </Glyph>
  );
}

/** Points towards the reading end; the stylesheet mirrors it in right-to-left text. */
export function ChevronGlyph({ className, back = false }: GlyphProps & { back?: boolean }) {
  return (
    <Glyph size={20} className={className}>
      <path d={back ? 'M15 5l-7 7 7 7' : 'M9 5l7 7-7 7'} />
    </Glyph>
  );
}

export function SwitchWalkGlyph({ className }: GlyphProps) {
  return (
    <Glyph size={20} className={className}>
      <path d="M4 8h13l-3.5-3.5M20 16H7l3.5 3.5" />
    </Glyph>
  );
}
