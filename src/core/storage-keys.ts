// Fixed names that stored data depends on: the browser's saved walks, settings and markers are
// found under these keys on the next visit. Never rename one; a new format gets a new key.

// localStorage
export const PREFERRED_LANGUAGE_STORAGE_KEY = 'quellmere:preferred-language';
// Keys of the earlier single-walk planner; only the collection's migration reads them.
export const WALK_STORAGE_KEY = 'quellmere:selected-place-ids';
export const WALK_ORDER_STORAGE_KEY = 'quellmere:ordered-place-ids';
export const WALK_CUSTOM_POINTS_STORAGE_KEY = 'quellmere:custom-points';
export const WALK_STOP_TIMES_STORAGE_KEY = 'quellmere:planned-stop-minutes';
export const SAVED_WALKS_STORAGE_KEY = 'quellmere:saved-walks-v1';
export const SAVED_WALKS_OWNER_STORAGE_KEY = 'zelvora:saved-walks-owner-v1';
// The user whose device edits have not reached the account yet, so that the next load uploads
// the device copy instead of applying the older account copy over it.
export const SAVED_WALKS_UNSENT_STORAGE_KEY = 'zelvora:saved-walks-unsent-v1';
// An account's device collection whose edits had not reached the account when its session ended,
// kept under this prefix and the user id until that user signs in again.
export const KEPT_WALKS_STORAGE_KEY_PREFIX = 'zelvora:saved-walks-kept-v1:';
// A stored collection this release cannot read, kept under this prefix and the time it was set aside.
export const SET_ASIDE_WALKS_STORAGE_KEY_PREFIX = 'quellmere:saved-walks-set-aside-v1:';
export const WALK_MODE_STORAGE_KEY = 'quellmere:active-walk';
export const LAST_PUBLIC_MAP_VIEW_STORAGE_KEY = 'quellmere:last-map-view';
export const ACTIVE_WALK_MAP_VIEW_STORAGE_KEY = 'quellmere:active-walk-map-view';
export const MAP_BASE_STYLE_STORAGE_KEY = 'corvanti.map-base-style.v1';
export const MAP_3D_VIEW_STORAGE_KEY = 'zelvora.map-3d-view.v1';
export const MAP_TRANSIT_OVERLAY_STORAGE_KEY = 'zelvora.map-transit-overlay.v1';
export const MAP_WALKING_PATHS_OVERLAY_STORAGE_KEY = 'zelvora.map-walking-paths-overlay.v1';
export const DISTANCE_UNIT_STORAGE_KEY = 'corvanti-distance-unit-v1';
export const OFFLINE_SCHEMA_MARKER_KEY = 'corvanti:offline-schema-version';

// sessionStorage
export const PRODUCT_MONITORING_FLAG_PREFIX = 'corvanti:monitoring:v1:';
// The add-point form kept across a sign-in.
export const ADD_POINT_DRAFT_STORAGE_KEY = 'corvanti:add-point-draft';
// The notice the content panel leaves for the admin page it moves to.
export const AUTOMATION_NOTICE_KEY = 'corvanti:automation-notice';

// IndexedDB
export const OFFLINE_DATABASE_NAME = 'corvanti-offline';

// Window events: modules that load apart (the header, the map page, the home page) speak through them.
export const PUBLIC_MAP_LOCATION_EVENT = 'corvanti:map-location-selected';
export const MAP_PLACE_SEARCH_RESTORE_EVENT = 'zelvora:restore-place-search';
export const DISTANCE_UNIT_EVENT = 'corvanti:distance-unit';
export const PROFILE_UPDATED_EVENT = 'corvanti:profile-updated';
export const PWA_INSTALL_AVAILABLE_EVENT = 'zelvora:pwa-install-available';
