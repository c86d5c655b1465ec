'use client';
// The Wikidata import's route: its access panels come with the first load, the page itself (the
// searches, the candidate grid and their backend calls) once someone may use it.
import { gatedAdminPage } from '../layout/admin-access-gate';
import { lazyAdminContent } from '../layout/admin-lazy-content';
import { WIKIDATA_IMPORT_ACCESS } from './wikidata-import-access';

export const AdminWikidataImportRoute = gatedAdminPage(
  WIKIDATA_IMPORT_ACCESS,
  lazyAdminContent(() => import('./admin-wikidata-import-page').then((module) => module.AdminWikidataImportPage)),
);
