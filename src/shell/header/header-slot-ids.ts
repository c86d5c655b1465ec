/** Ids of the header's slot elements, into which the map page renders its walk controls. */
export const GLOBAL_HEADER_MENU_ID = 'global-header-menu';
export const GLOBAL_HEADER_WALK_MENU_ID = 'global-header-walk-menu';
