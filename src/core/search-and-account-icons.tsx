// The icons of the site-wide search and account controls, apart from the site's icon set so that
// every page's first load carries only these two.
import { Icon, type IconProps } from './icon';

export function SearchIcon({ className, size }: IconProps) {
  return (
    <Icon className={className} size={size}>
      <circle cx="11" cy="11" r="6.5" />
      <path d="M16 16l4.5 4.5" />
    </Icon>
  );
}

export function PersonIcon({ className, size }: IconProps) {
  return (
    <Icon className={className} size={size}>
      <circle cx="12" cy="8" r="3.5" />
      <path d="M5 20c1-3.6 3.8-5.5 7-5.5s6 1.9 7 5.5" />
    </Icon>
  );
}
