/**
 * Maps each stage of a route calculation to its step, bar percentage and label key.
 */
export type RouteProgressStage = 'location' | 'optimizing' | 'routing';

export const ROUTE_PROGRESS_TOTAL_STEPS = 3;

/**
 * A stage without a row fails type checking. The highest step must match
 * ROUTE_PROGRESS_TOTAL_STEPS.
 */
export const WALK_ROUTE_PROGRESS_STAGES = {
  location: { step: 1, percent: 20, labelKey: 'walk.start.getting_location' },
  optimizing: { step: 2, percent: 58, labelKey: 'walk.start.optimizing' },
  routing: { step: 3, percent: 88, labelKey: 'walk.start.calculating_route' },
} as const satisfies Record<RouteProgressStage, { step: number; percent: number; labelKey: string }>;
