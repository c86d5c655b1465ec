'use client';
// The manual content form of the panel: opening it empty, on a draft or from another version,
// changing it and saving it as a draft.
import { useCallback, useState } from 'react';
import type { BackendClient } from '@/src/core/backend/browser-client';
import {
  adminContentToForm,
  createEmptyAdminContentForm,
  validateAdminContentForm,
  type AdminContentForm,
  type StaffPlaceContent,
} from '@/src/core/content/place-content';
import { importStaffPlaceContents, saveStaffPlaceContent } from '@/src/core/content/staff-place-contents';
import type { PlaceContentImport } from '@/src/core/content/place-content-import';
import type { PendingFlag } from '@/src/core/use-pending-flag';
import { code } from './content-panel-texts';
import type { ContentMessages, ContentVersionsData } from './use-content-versions';
import { staffContentErrorText } from './staff-content-error-texts';

export const PLACE_CONTENT_FORM_ID = 'place-content-form';

export type ContentFormInput = {
  client: BackendClient | null;
  placeId: string;
  canEdit: boolean;
  pending: PendingFlag;
  messages: ContentMessages;
  data: ContentVersionsData;
  onChanged: () => void;
  /** brings the form's top to the top of the view on the next frame */
  scrollToForm: () => void;
};

export function useContentForm({ client, placeId, canEdit, pending, messages, data, onChanged, scrollToForm }: ContentFormInput) {
  const { setError, setNotice } = messages;
  const { reload } = data;
  const [formOpen, setFormOpen] = useState(false);
  const [editingContentId, setEditingContentId] = useState<string | null>(null);
  const [form, setForm] = useState<AdminContentForm>(() => createEmptyAdminContentForm('pl'));
  // The change time of the draft the form edits, as it was loaded: a save over a later one is refused.
  const [loadedAt, setLoadedAt] = useState<string | null>(null);
  // Someone else saved the draft first: the form keeps its edits until the saved version is asked for.
  const [stale, setStale] = useState(false);

  /** Opens the form on `next`, saving a new version unless `editingId` names the draft it changes. */
  const openForm = useCallback(
    (next: AdminContentForm, editingId: string | null, notice: string | null, editingLoadedAt: string | null = null) => {
      setForm(next);
      setEditingContentId(editingId);
      setLoadedAt(editingLoadedAt);
      setStale(false);
      setFormOpen(true);
      setError(null);
      setNotice(notice);
      scrollToForm();
    },
    [setError, setNotice, scrollToForm],
  );

  const openNew = useCallback((locale: string) => openForm(createEmptyAdminContentForm(locale), null, null), [openForm]);

  const openEdit = useCallback((content: StaffPlaceContent) => openForm(adminContentToForm(content), content.id, null, content.updatedAt), [openForm]);

  const openCopy = useCallback(
    (content: StaffPlaceContent) =>
      openForm(adminContentToForm(content), null, `Utworzono formularz nowej wersji ${code(content.locale)} na podstawie istniejącej treści.`),
    [openForm],
  );

  const cancel = useCallback(() => {
    setFormOpen(false);
    setEditingContentId(null);
    setStale(false);
    setForm((current) => createEmptyAdminContentForm(current.locale));
    setError(null);
    setNotice(null);
  }, [setError, setNotice]);

  /** After a deletion: the form closes when its version (or, with none, every version) went. */
  const closeFor = useCallback(
    (removedId: string | null) => {
      if (removedId !== null && editingContentId !== removedId) return;
      setFormOpen(false);
      setEditingContentId(null);
      setStale(false);
      setForm((value) => createEmptyAdminContentForm(value.locale));
    },
    [editingContentId],
  );

  const change = useCallback(
    (patch: Partial<AdminContentForm>) => {
      setForm((current) => ({ ...current, ...patch }));
      setError(null);
      setNotice(null);
    },
    [setError, setNotice],
  );

  const save = useCallback(async () => {
    if (!client || !canEdit || pending.isRunning()) return;
    const problem = validateAdminContentForm(form);
    if (problem) {
      setError(problem);
      return;
    }
    await pending.run(async () => {
      setError(null);
      setNotice(null);
      const answer = await saveStaffPlaceContent(client, placeId, editingContentId, form, editingContentId ? loadedAt : null);
      if (answer.error !== null || !answer.data) {
        setError(staffContentErrorText('save', answer.error ?? 'unknown'));
        if (answer.error === 'stale') setStale(true);
        return;
      }
      setNotice(editingContentId ? 'Zapisano zmiany w szkicu.' : 'Utworzono nowy szkic treści.');
      const savedId = answer.data;
      setEditingContentId(savedId);
      const listed = await reload();
      setLoadedAt(listed?.find((content) => content.id === savedId)?.updatedAt ?? null);
      onChanged();
    });
  }, [client, canEdit, pending, form, placeId, editingContentId, loadedAt, setError, setNotice, reload, onChanged]);

  /** The draft as someone else saved it, in place of the form's edits, on the staff member's word. */
  const loadSaved = useCallback(async () => {
    if (pending.isRunning()) return;
    const listed = await reload();
    const saved = listed?.find((content) => content.id === editingContentId);
    if (saved) openForm(adminContentToForm(saved), saved.id, null, saved.updatedAt);
    else if (listed) {
      setStale(false);
      setError('Nie znaleziono wersji treści.');
    }
  }, [pending, reload, editingContentId, openForm, setError]);

  /** Saves a checked AI answer as non-public drafts; answers whether it was saved. */
  const saveImport = useCallback(
    async (document: PlaceContentImport | null): Promise<boolean> => {
      if (!client || !document || !canEdit || pending.isRunning()) return false;
      let saved = false;
      await pending.run(async () => {
        setError(null);
        setNotice(null);
        try {
          const answer = await importStaffPlaceContents(client, placeId, document);
          if (answer.error !== null) {
            setError(staffContentErrorText('import', answer.error));
            return;
          }
          setNotice(`Zapisano ${document.contents.length} niepubliczne szkice AI. Sprawdź je przed publikacją.`);
          await reload();
          onChanged();
          saved = true;
        } catch {
          setError('Nie udało się zapisać importu. Spróbuj ponownie.');
        }
      });
      return saved;
    },
    [client, canEdit, pending, placeId, setError, setNotice, reload, onChanged],
  );

  return { formOpen, editingContentId, form, openNew, openEdit, openCopy, cancel, closeFor, change, save, saveImport, stale, loadSaved };
}
