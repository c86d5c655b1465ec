// Glyphs of the walking panels, drawn in the site's one icon set at the panels' size.
import { Icon } from '@/src/core/icon';
import { CheckIcon, CloseIcon } from '@/src/core/ui-icons';

type GlyphProps = { className?: string };

export function ListGlyph({ className }: GlyphProps) {
  return (
    <Icon size={20} className={className}>
      <path d="M9 6h11M9 12h11M9 18h11M4.5 6h.01M4.5 12h.01M4.5 18h.01" />
    </Icon>
  );
}

export function MoreGlyph({ className }: GlyphProps) {
  return (
    <Icon size={20} className={className}>
      <path d="M5.5 12h.01M12 12h.01M18.5 12h.01" strokeWidth={3.2} />
    </Icon>
  );
}

export function CrossGlyph({ className }: GlyphProps) {
  return <CloseIcon size={20} className={className} />;
}

export function CheckGlyph({ className }: GlyphProps) {
  return <CheckIcon size={20} className={className} />;
}

/** Points towards the reading end; the stylesheet mirrors it in right-to-left text. */
export function ChevronGlyph({ className, back = false }: GlyphProps & { back?: boolean }) {
  return (
    <Icon size={20} className={className}>
      <path d={back ? 'M15 5l-7 7 7 7' : 'M9 5l7 7-7 7'} />
    </Icon>
  );
}

export function SwitchWalkGlyph({ className }: GlyphProps) {
  return (
    <Icon size={20} className={className}>
      <path d="M4 8h13l-3.5-3.5M20 16H7l3.5 3.5" />
    </Icon>
  );
}
