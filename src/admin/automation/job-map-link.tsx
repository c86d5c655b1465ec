import type { ReactNode } from 'react';
import { createPublicMapPlaceHref } from '@/src/core/map-settings/map-page-url';
import styles from './automation.module.css';

type Located = { placeId: string; placeLat: number | null; placeLng: number | null };

/** The job's place on the public map, in a new tab; nothing while the place has no coordinates. */
export function JobMapLink({ job, children }: { job: Located; children: ReactNode }) {
  if (job.placeLat === null || job.placeLng === null) return null;
  return (
    <a
      className={styles.link}
      href={createPublicMapPlaceHref({ id: job.placeId, latitude: job.placeLat, longitude: job.placeLng }, 'pl')}
      target="_blank"
      rel="noopener noreferrer"
    >
      {children}
    </a>
  );
}
