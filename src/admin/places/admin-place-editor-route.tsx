'use client';
// The place editor's route: its access panels come with the first load, the editor itself (its
// forms, content versions, AI tools and their backend calls) once someone may use it.
import { gatedAdminPage } from '../layout/admin-access-gate';
import { lazyAdminContent } from '../layout/admin-lazy-content';
import { PLACE_EDITOR_ACCESS } from './place-editor-access';

export const AdminPlaceEditorRoute = gatedAdminPage(
  PLACE_EDITOR_ACCESS,
  lazyAdminContent(() => import('./admin-place-editor-page').then((module) => module.AdminPlaceEditorPage)),
);
