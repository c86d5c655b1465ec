'use client';
// The controller over a fixed list of places: no catalogue, no camera requests, no URL inputs and
// no on-demand place details.
import type { PublicMapPlace } from '@/src/core/catalog/public-map-records';
import type { AppLanguage } from '@/src/core/i18n/app-languages';
import { MapPlannerWorkspace } from './map-planner-workspace';

export function LegacyMapPlannerWorkspace({ language, places }: { language: AppLanguage; places: PublicMapPlace[] }) {
  return <MapPlannerWorkspace language={language} places={places} />;
}
