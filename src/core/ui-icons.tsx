// The site's one set of icons: a 24-unit grid, one stroke width, drawn with the current colour,
// hidden from assistive technology because the control that holds them carries the label.
import { Icon, type IconProps } from './icon';

export function PlayIcon({ className, size }: IconProps) {
  // The triangle spans x 8 to 18.5, right of the grid's middle, which puts its centre of mass (x
  // 11.5) close to 12.
  return (
    <Icon className={className} size={size}>
      <path d="M8 5.5v13l10.5-6.5z" fill="currentColor" />
    </Icon>
  );
}

export function PauseIcon({ className, size }: IconProps) {
  // Two bare strokes, each 3.5 units from the centre line; their thickness is the inherited stroke
  // width.
  return (
    <Icon className={className} size={size}>
      <path d="M8.5 5.5v13M15.5 5.5v13" />
    </Icon>
  );
}

export function StopIcon({ className, size }: IconProps) {
  return (
    <Icon className={className} size={size}>
      <rect x="6" y="6" width="12" height="12" rx="2.5" fill="currentColor" />
    </Icon>
  );
}

export function CloseIcon({ className, size }: IconProps) {
  return (
    <Icon className={className} size={size}>
      <path d="M6 6l12 12M18 6L6 18" />
    </Icon>
  );
}

export function SpinnerIcon({ className, size }: IconProps) {
  // A three-quarter circle, open at the upper left. Nothing here turns it, unlike BusyIcon, so any
  // motion has to come from outside, such as through `className`.
  return (
    <Icon className={className} size={size}>
      <path d="M12 3a9 9 0 1 1-9 9" />
    </Icon>
  );
}

export function MapPinIcon({ className, size }: IconProps) {
  // The dot shares its centre (12, 9.8) with the arc of the head, so move both together; the tip
  // is at (12, 21).
  return (
    <Icon className={className} size={size}>
      <path d="M12 21s-6.5-6.2-6.5-11.2a6.5 6.5 0 0 1 13 0C18.5 14.8 12 21 12 21z" />
      <circle cx="12" cy="9.8" r="2.3" />
    </Icon>
  );
}

/** A photo: the placeholder where a photo is missing or failed to load. */
export function PhotoIcon({ className, size }: IconProps) {
  // The slope starts on the frame's right edge (x 21) and ends on its bottom edge (y 19), so it
  // depends on the rectangle's size.
  return (
    <Icon className={className} size={size}>
      <rect x="3" y="5" width="18" height="14" rx="2" />
      <circle cx="9" cy="10" r="1.8" />
      <path d="M21 16l-5-5-8 8" />
    </Icon>
  );
}

export function RemoveStartIcon({ className, size }: IconProps) {
  // The cross is centred on (12, 10), the centre of the pin's round head.
  return (
    <Icon className={className} size={size}>
      <path d="M12 21s-6-5.6-6-11a6 6 0 0 1 12 0c0 5.4-6 11-6 11z" />
      <path d="M10 8l4 4M14 8l-4 4" />
    </Icon>
  );
}

export function PlusIcon({ className, size }: IconProps) {
  return (
    <Icon className={className} size={size}>
      <path d="M12 5v14M5 12h14" />
    </Icon>
  );
}

export function CheckIcon({ className, size }: IconProps) {
  return (
    <Icon className={className} size={size}>
      <path d="M5 12.5l4.5 4.5L19 7.5" />
    </Icon>
  );
}

export function LocateIcon({ className, size }: IconProps) {
  // The circle ends 6 units from the centre and the ticks start at 6.5, which leaves a small gap
  // between them.
  return (
    <Icon className={className} size={size}>
      <circle cx="12" cy="12" r="6" />
      <path d="M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3" />
    </Icon>
  );
}

export function GlobeIcon({ className, size }: IconProps) {
  return (
    <Icon className={className} size={size}>
      <circle cx="12" cy="12" r="9" />
      <path d="M3 12h18M12 3c2.5 2.6 3.8 5.6 3.8 9s-1.3 6.4-3.8 9c-2.5-2.6-3.8-5.6-3.8-9S9.5 5.6 12 3z" />
    </Icon>
  );
}

export function HelpIcon({ className, size }: IconProps) {
  // The last path is a line only 0.01 long: the size and shape of the dot come from the stroke's
  // width and cap.
  return (
    <Icon className={className} size={size}>
      <circle cx="12" cy="12" r="9" />
      <path d="M9.6 9.3a2.5 2.5 0 0 1 4.8.9c0 1.7-2.4 2.2-2.4 3.8" />
      <path d="M12 17.2h.01" />
    </Icon>
  );
}

export function InfoIcon({ className, size }: IconProps) {
  return (
    <Icon className={className} size={size}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 11v5.5M12 7.6h.01" />
    </Icon>
  );
}

export function WarningIcon({ className, size }: IconProps) {
  // The base runs from x 2.5 to 21.5, symmetrical about the tip at x 12.
  return (
    <Icon className={className} size={size}>
      <path d="M12 3.5L2.5 20h19z" />
      <path d="M12 10v4.5M12 17.2h.01" />
    </Icon>
  );
}

export function ArrowUpRightIcon({ className, size }: IconProps) {
  // The head's corner lies exactly on the shaft's end at (17, 7). The direction is fixed and does
  // not mirror for right-to-left text.
  return (
    <Icon className={className} size={size}>
      <path d="M7 17L17 7M9 7h8v8" />
    </Icon>
  );
}

export function ClockIcon({ className, size }: IconProps) {
  return (
    <Icon className={className} size={size}>
      <circle cx="12" cy="12" r="8.5" />
      <path d="M12 7.5V12l3 2" />
    </Icon>
  );
}

export function RouteIcon({ className, size }: IconProps) {
  // The line starts at x 8 and ends at x 16, just on the rims of the two circles (centres 6 and
  // 18, radius 2), so it never shows inside them.
  return (
    <Icon className={className} size={size}>
      <circle cx="6" cy="19" r="2" />
      <circle cx="18" cy="5" r="2" />
      <path d="M8 19h7.5a3.5 3.5 0 0 0 0-7h-7a3.5 3.5 0 0 1 0-7H16" />
    </Icon>
  );
}

export function SortIcon({ className, size }: IconProps) {
  // The rows shorten to 12, 9 and 6 units, which leaves the lower right corner free for the tick.
  return (
    <Icon className={className} size={size}>
      <path d="M4 6h12M4 11h9M4 16h6" />
      <path d="M14 17l2.5 2.5L21 14" />
    </Icon>
  );
}

export function ClearListIcon({ className, size }: IconProps) {
  // The third row stops at x 10 to make room for the cross, which starts at x 15.
  return (
    <Icon className={className} size={size}>
      <path d="M4 6h11M4 11h11M4 16h6M15 15l5 5M20 15l-5 5" />
    </Icon>
  );
}

export function TrashIcon({ className, size }: IconProps) {
  return (
    <Icon className={className} size={size}>
      <path d="M4 7h16M9 7V4.5h6V7M6.5 7l1 13h9l1-13M10 11v5M14 11v5" />
    </Icon>
  );
}

export function PopularityIcon({ className, size }: IconProps) {
  // Bars rise from y 20 by 4, 8, 12 and 16 units. The last uses an absolute `V4`, so moving the
  // baseline would change its height, not its top.
  return (
    <Icon className={className} size={size}>
      <path d="M5 20v-4M10 20v-8M15 20v-12M20 20V4" />
    </Icon>
  );
}

export function EditIcon({ className, size }: IconProps) {
  // The short second stroke crosses the shaft from edge to edge. The rounded end spans about 5.66
  // units, slightly more than twice the radius 2.8, so the renderer enlarges the arc to a half
  // circle.
  return (
    <Icon className={className} size={size}>
      <path d="M4 20h4L19 9a2.8 2.8 0 0 0-4-4L4 16z" />
      <path d="M13.5 6.5l4 4" />
    </Icon>
  );
}

export function AddPointIcon({ className, size }: IconProps) {
  // The plus is centred on (12, 10), the centre of the head's arc.
  return (
    <Icon className={className} size={size}>
      <path d="M12 21.5s-6.5-5.8-6.5-11.5a6.5 6.5 0 0 1 13 0c0 5.7-6.5 11.5-6.5 11.5z" />
      <path d="M12 7v6M9 10h6" />
    </Icon>
  );
}

export function BusyIcon({ className, size }: IconProps) {
  // The faint ring is the track and the quarter arc runs along it. The SVG animates itself, one
  // turn about (12, 12) every 0.9 s, so it needs no stylesheet.
  return (
    <Icon className={className} size={size}>
      <circle cx="12" cy="12" r="8" opacity={0.25} />
      <path d="M12 4a8 8 0 0 1 8 8">
        <animateTransform attributeName="transform" type="rotate" from="0 12 12" to="360 12 12" dur="0.9s" repeatCount="indefinite" />
      </path>
    </Icon>
  );
}

// The app cards draw these larger than a control's icon.
/** Filled white with a dark outline, so that it reads over any photo. */
export function DragIcon({ className, size = 18 }: IconProps) {
  // Drawn without `Icon` because it has its own colours and stroke, so it must set the grid, the
  // size and the hiding from assistive technology itself.
  return (
    <svg className={className} viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" focusable="false">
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

