// The planner's buttons name their icon by action; the drawings are the site's one set.
import type { ComponentType } from 'react';
import type { IconProps } from '@/src/core/icon';
import { HelpIcon, RemoveStartIcon, RouteIcon, SortIcon } from '@/src/core/ui-icons';

export type PlannerIconName = 'help' | 'remove_start' | 'route' | 'sort';

const PLANNER_ICONS: Readonly<Record<PlannerIconName, ComponentType<IconProps>>> = {
  help: HelpIcon,
  remove_start: RemoveStartIcon,
  route: RouteIcon,
  sort: SortIcon,
};

export function PlannerIcon({ name, className }: { name: PlannerIconName; className?: string }) {
  const Drawn = PLANNER_ICONS[name];
  return <Drawn className={className} />;
}
