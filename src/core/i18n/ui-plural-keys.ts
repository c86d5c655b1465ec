/** Counted texts live apart from the message keys: a plural key is not a message key. */
export const UI_PLURAL_KEYS = [
  'search.area.count',
  'map.cluster.count',
  'walk.schedule.summary',
  'walk.editor.stop_count',
  'completed.history.visit_count',
  'place.card.visit_count',
  'place.quality.rating_summary',
] as const;

export type UiPluralKey = (typeof UI_PLURAL_KEYS)[number];
