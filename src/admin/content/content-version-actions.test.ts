/*
 * Pins down which toolbar buttons a content version offers for given permissions, status,
 * language, source and active flag. Three permission sets stand for an administrator, an editor
 * and a verifier. A helper builds a minimal version, runs the action list on it and turns the
 * result into button labels, so the expectations read like the toolbar itself. A table covers the
 * ordinary cases, and the later tests change one property at a time to reach the exceptions.
 */
import { describe, expect, it } from 'vitest';
import type { ContentStatus } from '@/src/core/place-vocabulary';
import { CONTENT_ACTION_LABELS, listContentVersionActions, type ContentPermissions } from './content-version-actions';

const ADMIN: ContentPermissions = { canEdit: true, canReview: true, canDelete: true, canAutomate: true };
/**
 * The editor and the verifier have no permission in common, so a button offered to one and not the
 * other shows which permission it depends on.
 */
const EDITOR: ContentPermissions = { canEdit: true, canReview: false, canDelete: false, canAutomate: false };
const VERIFIER: ContentPermissions = { canEdit: false, canReview: true, canDelete: false, canAutomate: false };

/**
 * Without extras the version is Polish, inactive and manually written. The casts let a test pass
 * plain strings where the version type expects narrower ones.
 */
const labels = (status: ContentStatus, permissions: ContentPermissions, extra: { locale?: string; isDefaultForLocale?: boolean; contentSource?: string } = {}) =>
  listContentVersionActions(
    { status, locale: (extra.locale ?? 'pl') as never, isDefaultForLocale: extra.isDefaultForLocale ?? false, contentSource: (extra.contentSource ?? 'manual') as never },
    permissions,
  ).map((action) => CONTENT_ACTION_LABELS[action]);

describe('the action matrix of a content version', () => {
  // The expected arrays are compared in order, so moving a button fails a row just as adding or
  // losing one does. The rejected row for a verifier is empty because publishing, verifying and
  // rejecting are all closed by that status, and archiving needs a published version.
  it.each<[ContentStatus, ContentPermissions, string, string[]]>([
    ['draft', ADMIN, 'admin', ['Publikuj i automatyzacja', 'Publikuj', 'Zweryfikuj', 'Do sprawdzenia', 'Edytuj szkic', 'Nowa wersja z tej', 'Odrzuć', 'Usuń wersję']],
    ['ai_draft', EDITOR, 'editor', ['Do sprawdzenia', 'Edytuj szkic', 'Nowa wersja z tej']],
    ['ai_draft', VERIFIER, 'verifier', ['Publikuj', 'Zweryfikuj', 'Odrzuć']],
    ['needs_review', ADMIN, 'admin', ['Publikuj i automatyzacja', 'Publikuj', 'Zweryfikuj', 'Edytuj szkic', 'Nowa wersja z tej', 'Odrzuć', 'Usuń wersję']],
    ['needs_review', EDITOR, 'editor', ['Edytuj szkic', 'Nowa wersja z tej']],
    ['verified', ADMIN, 'admin', ['Publikuj i automatyzacja', 'Publikuj', 'Nowa wersja z tej', 'Automatyzacja', 'Odrzuć']],
    ['verified', VERIFIER, 'verifier', ['Publikuj', 'Odrzuć']],
    ['verified', EDITOR, 'editor', ['Nowa wersja z tej']],
    ['published', ADMIN, 'admin', ['Nowa wersja z tej', 'Automatyzacja', 'Archiwizuj']],
    ['published', VERIFIER, 'verifier', ['Archiwizuj']],
    ['rejected', ADMIN, 'admin', ['Nowa wersja z tej', 'Usuń wersję']],
    ['rejected', VERIFIER, 'verifier', []],
    ['archived', ADMIN, 'admin', ['Nowa wersja z tej', 'Odrzuć']],
    ['archived', EDITOR, 'editor', ['Nowa wersja z tej']],
  ])('%s for an %s… (%s)', (status, permissions, _role, expected) => {
    expect(labels(status, permissions)).toEqual(expected);
  });

  it('offers the automation only on Polish versions', () => {
    // Compared with the Polish verified row for the same permissions, both automation buttons
    // disappear and the other three keep their order.
    expect(labels('verified', ADMIN, { locale: 'en' })).toEqual(['Publikuj', 'Nowa wersja z tej', 'Odrzuć']);
  });

  it('never deletes the active version, and of archived ones only AI-assisted texts', () => {
    // A draft is normally deletable, so only the active flag can remove the button here. The two
    // archived cases differ only in their source.
    expect(labels('draft', ADMIN, { isDefaultForLocale: true })).not.toContain('Usuń wersję');
    expect(labels('archived', ADMIN, { contentSource: 'ai_assisted' })).toContain('Usuń wersję');
    expect(labels('archived', ADMIN, { contentSource: 'ai_generated' })).not.toContain('Usuń wersję');
  });

  it('gives a verifier no writing action in any status', () => {
    const statuses: ContentStatus[] = ['draft', 'ai_draft', 'needs_review', 'verified', 'published', 'rejected', 'archived'];
    for (const status of statuses) {
      // The filter keeps just the forbidden labels, so a failure names the ones that slipped
      // through.
      expect(labels(status, VERIFIER).filter((label) => ['Edytuj szkic', 'Nowa wersja z tej', 'Do sprawdzenia', 'Usuń wersję'].includes(label))).toEqual([]);
    }
  });
});
