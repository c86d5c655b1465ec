// The version of the records the offline store holds; a module of its own so that the start-up check
// can compare it without loading the store's code.
export const OFFLINE_DATA_SCHEMA_VERSION = 1;
