// The lines of the notice area under the header, in their fixed order; each only while its value is there.
import { translateUi } from '@/src/core/i18n/translate-ui';
import type { UiMessageKey } from '@/src/core/i18n/translate-ui';
import type { MapNoticeTone } from './map-notice-banner';

/**
 * Without `onDismiss` a line cannot be closed by the user and goes away only when its input does.
 */
export type MapNoticeLine = { id: string; message: string; tone: MapNoticeTone; onDismiss?: () => void };

/**
 * Everything the builder needs is passed in, so equal input gives equal lines. A null value, and
 * for the plain strings an empty one too, means no line.
 */
export type MapNoticeInputs = {
  language: string;
  offline: boolean;
  walkModeNotice: { message: string; dismiss: () => void } | null;
  compassNotice: { message: string; clear: () => void } | null;
  startErrorMessage: string | null;
  statusMessage: string | null;
  /** shown here only while the walk editor, which shows it itself, is closed */
  optimizationMessage: string | null;
  isWalkPanelOpen: boolean;
  privatePointError: string | null;
  positionError: { message: string } | null;
  /** position tracking failed while a walk follows the walker; shown until fixes arrive again */
  trackingLost?: { message: string } | null;
  userPlacesError: { code: string; message: string } | null;
  /**
   * Holds the code of the error the user closed, not its message, so a reworded message with the
   * same code stays hidden.
   */
  dismissedUserPlacesError: string | null;
  /**
   * The builder never clears anything itself; it attaches these callbacks to the lines, and their
   * owner must reset the value behind each one.
   */
  clear: {
    startError: () => void;
    status: () => void;
    optimization: () => void;
    privatePoint: () => void;
    position: () => void;
    userPlaces: (code: string) => void;
  };
};

const WALK_MODE_NOTICE_KEYS: Readonly<Record<string, UiMessageKey>> = {
  'plan-changed': 'walk.notice.plan_changed',
  'resume-mismatch': 'walk.notice.resume_mismatch',
};

/**
 * A notice without an entry in the table is returned unchanged, so a text that is already readable
 * passes through. `plan-changed` is translated, whereas `Plan changed` comes back as it is.
 */
export function walkModeNoticeMessage(language: string, notice: string): string {
  const key = WALK_MODE_NOTICE_KEYS[notice];
  return key ? translateUi(language, key) : notice;
}

const COMPASS_NOTICE_KEYS: Readonly<Record<string, UiMessageKey>> = {
  unsupported: 'compass.error.unsupported',
  'permission-denied': 'compass.error.permission_denied',
  unavailable: 'compass.error.unavailable',
};

/**
 * Unlike the walk-mode lookup, an unknown code is never shown to the user: it falls back to the
 * general `unavailable` message.
 */
export function compassNoticeMessage(language: string, code: string): string {
  return translateUi(language, COMPASS_NOTICE_KEYS[code] ?? 'compass.error.unavailable');
}

/**
 * The order of these checks is the order of the lines on screen, and several can apply at once.
 * The ids are fixed and each is pushed at most once, so they are unique within a result.
 */
export function buildMapNoticeLines(input: MapNoticeInputs): MapNoticeLine[] {
  const lines: MapNoticeLine[] = [];
  if (input.offline) lines.push({ id: 'offline', message: translateUi(input.language, 'network.offline.description'), tone: 'amber' });
  if (input.walkModeNotice) lines.push({ id: 'walk-mode', message: input.walkModeNotice.message, tone: 'amber', onDismiss: input.walkModeNotice.dismiss });
  if (input.compassNotice) lines.push({ id: 'compass', message: input.compassNotice.message, tone: 'sky', onDismiss: input.compassNotice.clear });
  if (input.startErrorMessage) lines.push({ id: 'start', message: input.startErrorMessage, tone: 'rose', onDismiss: input.clear.startError });
  if (input.statusMessage) lines.push({ id: 'status', message: input.statusMessage, tone: 'teal', onDismiss: input.clear.status });
  if (input.optimizationMessage && !input.isWalkPanelOpen) {
    lines.push({ id: 'optimization', message: input.optimizationMessage, tone: 'amber', onDismiss: input.clear.optimization });
  }
  if (input.privatePointError) lines.push({ id: 'private-point', message: input.privatePointError, tone: 'rose', onDismiss: input.clear.privatePoint });
  if (input.positionError) lines.push({ id: 'position', message: input.positionError.message, tone: 'rose', onDismiss: input.clear.position });
  // No dismiss callback is given, so this line stays until the caller sets `trackingLost` back to
  // null or leaves it out.
  if (input.trackingLost) lines.push({ id: 'tracking', message: input.trackingLost.message, tone: 'amber' });
  // Kept in a constant so that the null check below also holds inside the dismiss callback, which
  // runs later.
  const placesError = input.userPlacesError;
  // With nothing dismissed the right side is null and matches no code. After `list_failed` is
  // dismissed that code stays hidden, but `network_required` is shown.
  if (placesError && placesError.code !== input.dismissedUserPlacesError) {
    lines.push({ id: 'user-places', message: placesError.message, tone: 'rose', onDismiss: () => input.clear.userPlaces(placesError.code) });
  }
  return lines;
}
