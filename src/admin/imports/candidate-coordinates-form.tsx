'use client';

import { useId, useState } from 'react';
import type { WikidataImportCandidate } from './wikidata-import-records';
import { COORDINATES_FORM_TEXTS } from './wikidata-import-texts';
import styles from './wikidata-import.module.css';

/**
 * Returns the number, or null for anything that is not a coordinate within the limit, both ends
 * included. With a limit of 90, "52.5" gives 52.5 and "90" gives 90, while "90.1" and "abc" give
 * null.
 */
function readCoordinate(text: string, limit: number): number | null {
  // Number turns blank text into 0, which is a valid coordinate, so an empty field would otherwise
  // pass as a point on the equator or the prime meridian.
  if (text.trim() === '') return null;
  const value = Number(text);
  return Number.isFinite(value) && value >= -limit && value <= limit ? value : null;
}

type CandidateCoordinatesFormProps = {
  candidate: Pick<WikidataImportCandidate, 'lat' | 'lng'>;
  pending?: boolean;
  onSubmit: (point: { lat: number; lng: number }) => void;
};

export function CandidateCoordinatesForm({ candidate, pending = false, onSubmit }: CandidateCoordinatesFormProps) {
  // Read only on mount: a later change of the candidate does not replace what was typed. The null
  // test keeps a real 0 as "0" instead of a blank field.
  const [latitude, setLatitude] = useState(candidate.lat === null ? '' : String(candidate.lat));
  const [longitude, setLongitude] = useState(candidate.lng === null ? '' : String(candidate.lng));
  const [error, setError] = useState<string | null>(null);
  const latitudeId = useId();
  const longitudeId = useId();
  const headingId = useId();
  // A candidate with no location of its own has no doubtful one to explain.
  const located = candidate.lat !== null && candidate.lng !== null;

  return (
    <form
      className={styles.panel}
      aria-labelledby={headingId}
      noValidate
      onSubmit={(event) => {
        // Stops the browser from submitting the form and reloading the page. Its own validation is
        // off through noValidate, so the range checks below are the ones that count.
        event.preventDefault();
        const lat = readCoordinate(latitude, 90);
        // Latitude is checked first and ends the handler, so one message shows at a time. The
        // returned value is unused.
        if (lat === null) return setError(COORDINATES_FORM_TEXTS.latitudeError);
        const lng = readCoordinate(longitude, 180);
        if (lng === null) return setError(COORDINATES_FORM_TEXTS.longitudeError);
        // Clears the message of an earlier failed attempt before the point is handed over.
        setError(null);
        onSubmit({ lat, lng });
      }}
    >
      <h4 className={styles.heading} id={headingId}>
        {COORDINATES_FORM_TEXTS.heading}
      </h4>
      <p className={styles.muted}>{located ? COORDINATES_FORM_TEXTS.intro : COORDINATES_FORM_TEXTS.introWithoutCoordinates}</p>
      <div className={styles.row}>
        <label className={styles.field} htmlFor={latitudeId}>
          {COORDINATES_FORM_TEXTS.latitude}
          <input id={latitudeId} type="number" required min={-90} max={90} step="any" value={latitude} onChange={(event) => setLatitude(event.currentTarget.value)} />
        </label>
        <label className={styles.field} htmlFor={longitudeId}>
          {COORDINATES_FORM_TEXTS.longitude}
          <input id={longitudeId} type="number" required min={-180} max={180} step="any" value={longitude} onChange={(event) => setLongitude(event.currentTarget.value)} />
        </label>
        <button type="submit" className={styles.primaryButton} disabled={pending}>
          {pending ? COORDINATES_FORM_TEXTS.pending : COORDINATES_FORM_TEXTS.submit}
        </button>
      </div>
      {error ? (
        <p className={styles.error} role="alert">
          {error}
        </p>
      ) : null}
    </form>
  );
}
