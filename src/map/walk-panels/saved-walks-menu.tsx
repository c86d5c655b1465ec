'use client';

import { useRef, useState, type FormEvent } from 'react';
import { AdaptivePanel } from '@/src/core/adaptive-panel';
import { LocalizedLink } from '@/src/core/i18n/localized-link';
import { translateUi } from '@/src/core/i18n/translate-ui';
import { MAX_WALK_DESCRIPTION_LENGTH, MAX_WALK_NAME_LENGTH, type SavedWalk } from '@/src/core/walks-store/saved-walk-collection';
import { SwitchWalkGlyph } from './walk-panel-glyphs';
import styles from './saved-walks-menu.module.css';
import { displayWalkName } from '@/src/core/walks-store/walk-display-name';

/**
 * Contract between the menu and the owner of the walks. Only onActivate carries an id;
 * onUpdateDetails, onDuplicate and onDelete carry none and concern the active walk, so the owner
 * must apply them to the walk it passed as activeWalk.
 */
export type SavedWalksMenuProps = {
  /**
   * The description is needed here to prefill the edit form; the entries of the list do without
   * it.
   */
  activeWalk: Pick<SavedWalk, 'id' | 'name' | 'description'>;
  walks: readonly Pick<SavedWalk, 'id' | 'name'>[];
  language: string;
  onActivate: (walkId: string) => void;
  onCreate: (name: string, description: string) => void;
  onUpdateDetails: (name: string, description: string) => void;
  onDuplicate: () => void;
  onDelete: () => void;
  /** The browser's confirmation dialog unless a caller lends its own. */
  confirm?: (message: string) => boolean;
};

/**
 * "none" shows the list of walks; the other two share one form and differ in heading, prefilled
 * text and the callback used on submit.
 */
type FormMode = 'none' | 'create' | 'edit';

/**
 * The panel has two views, the list and the form, chosen by mode and shown while open is true. The
 * walks themselves live with the caller: this component reports a wish through a callback and
 * closes, and the new state comes back as props.
 */
export function SavedWalksMenu({ activeWalk, walks, language, onActivate, onCreate, onUpdateDetails, onDuplicate, onDelete, confirm }: SavedWalksMenuProps) {
  const [open, setOpen] = useState(false);
  const [mode, setMode] = useState<FormMode>('none');
  // The drafts count only while a form is shown. Text left from a cancelled form stays in them but
  // is not seen again, because startForm overwrites both.
  const [nameDraft, setNameDraft] = useState('');
  const [descriptionDraft, setDescriptionDraft] = useState('');
  // Handed to AdaptivePanel as the anchor for the popover.
  const buttonRef = useRef<HTMLButtonElement>(null);
  // Binds the language once; the parameter types are taken from translateUi, so both accept the
  // same keys and values.
  const t = (key: Parameters<typeof translateUi>[1], values?: Parameters<typeof translateUi>[2]) => translateUi(language, key, values);

  // The single way out, shared by the trigger, the panel's onClose, the list link and the finished
  // actions. Resetting mode here makes the next opening start at the list instead of a half-filled
  // form.
  const close = () => {
    setMode('none');
    setOpen(false);
  };
  // Fills the drafts before the form appears. Editing starts from the name as displayed in this
  // language, the same text the trigger shows; creating starts empty.
  const startForm = (next: 'create' | 'edit') => {
    setNameDraft(next === 'edit' ? displayWalkName(activeWalk.name, language) : '');
    setDescriptionDraft(next === 'edit' ? activeWalk.description : '');
    setMode(next);
  };
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // "  Planty  " becomes "Planty". The description is passed on exactly as typed.
    const name = nameDraft.trim();
    // A name of spaces passes the input's required check but is empty after trimming. Returning
    // here leaves the form open with the drafts kept.
    if (name === '') return;
    // The form is drawn only when mode is not "none", so anything other than "create" means
    // "edit".
    if (mode === 'create') onCreate(name, descriptionDraft);
    else onUpdateDetails(name, descriptionDraft);
    // The menu closes at once; it does not wait for a result from the callback.
    close();
  };
  const deleteActive = () => {
    // The fallback is wrapped in a function, so window is touched only when the user presses
    // Delete, and confirm is called as a method of window.
    const ask = confirm ?? ((message: string) => window.confirm(message));
    // A refusal changes nothing and keeps the panel open on the list.
    if (!ask(t('saved_walks.confirm.delete', { name: displayWalkName(activeWalk.name, language) }))) return;
    onDelete();
    close();
  };

  return (
    // The popover hangs from this box on a desktop.
    <div className={styles.root}>
      <button
        ref={buttonRef}
        type="button"
        className={styles.trigger}
        aria-label={`${t('saved_walks.menu.manage')}: ${displayWalkName(activeWalk.name, language)}`}
        title={displayWalkName(activeWalk.name, language)}
        aria-haspopup="dialog"
        aria-expanded={open}
        onClick={() => (open ? close() : (setMode('none'), setOpen(true)))}
      >
        <SwitchWalkGlyph className={styles.triggerIcon} />
        <span className={styles.triggerName} dir="auto">
          {displayWalkName(activeWalk.name, language)}
        </span>
        <span className={styles.triggerMarker} aria-hidden="true">
          ▼
        </span>
      </button>
      <AdaptivePanel open={open} onClose={close} title={t('saved_walks.menu.title')} closeLabel={t('saved_walks.menu.close')} anchored anchorRef={buttonRef}>
        {mode === 'none' ? (
          <div className={styles.list}>
            <h3 className={styles.heading}>{t('saved_walks.menu.switch')}</h3>
            <ul className={styles.walks}>
              {walks.map((walk) => {
                // Ids are compared rather than names, since two walks may carry the same name.
                const current = walk.id === activeWalk.id;
                return (
                  <li key={walk.id}>
                    <button
                      type="button"
                      className={styles.walk}
                      aria-current={current ? 'true' : undefined}
                      onClick={() => {
                        // This runs for the current walk as well, so the caller must accept an id
                        // that is already active.
                        onActivate(walk.id);
                        close();
                      }}
                    >
                      <span className={styles.walkName} dir="auto">
                        {displayWalkName(walk.name, language)}
                      </span>
                      {current ? (
                        <span className={styles.check} aria-hidden="true">
                          ✓
                        </span>
                      ) : null}
                    </button>
                  </li>
                );
              })}
            </ul>
            <div className={styles.actions}>
              <button type="button" className={styles.action} onClick={() => startForm('create')}>
                {`+ ${t('saved_walks.menu.create')}`}
              </button>
              <button type="button" className={styles.action} onClick={() => startForm('edit')}>
                {t('saved_walks.menu.edit')}
              </button>
              <button
                type="button"
                className={styles.action}
                onClick={() => {
                  // No id is passed: the copy is made of the active walk, not of an entry picked
                  // from the list.
                  onDuplicate();
                  close();
                }}
              >
                {t('saved_walks.menu.duplicate')}
              </button>
              <button type="button" className={`${styles.action} ${styles.danger}`} onClick={deleteActive}>
                {t('saved_walks.delete')}
              </button>
              <LocalizedLink href="/spacery" className={styles.link} onClick={close}>
                {t('saved_walks.menu.open_list')}
              </LocalizedLink>
            </div>
          </div>
        ) : (
          <form className={styles.form} onSubmit={submit}>
            <h3 className={styles.heading}>{t(mode === 'create' ? 'saved_walks.menu.create_title' : 'saved_walks.menu.edit_title')}</h3>
            <label className={styles.field}>
              <span>{t('saved_walks.name')}</span>
              <input
                className={styles.input}
                required
                // eslint-disable-next-line jsx-a11y/no-autofocus -- the form opens on the user's own tap, to name the walk
                autoFocus
                dir="auto"
                maxLength={MAX_WALK_NAME_LENGTH}
                value={nameDraft}
                onChange={(event) => setNameDraft(event.target.value)}
              />
            </label>
            <label className={styles.field}>
              <span>{t('saved_walks.description_optional')}</span>
              <textarea
                className={styles.input}
                rows={3}
                dir="auto"
                maxLength={MAX_WALK_DESCRIPTION_LENGTH}
                value={descriptionDraft}
                onChange={(event) => setDescriptionDraft(event.target.value)}
              />
            </label>
            <div className={styles.formButtons}>
              <button type="button" className={styles.action} onClick={() => setMode('none')}>
                {t('saved_walks.cancel')}
              </button>
              <button type="submit" className={`${styles.action} ${styles.primary}`}>
                {t('saved_walks.save')}
              </button>
            </div>
          </form>
        )}
      </AdaptivePanel>
    </div>
  );
}
