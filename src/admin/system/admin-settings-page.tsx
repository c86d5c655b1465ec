'use client';

import { hasUserManagementAccess } from '@/src/core/auth/staff-rights';
import { useCorvantiAuth } from '@/src/core/auth/use-corvanti-auth';
import { currentAiDescriptionModelLabel } from '../automation/ai-model-labels';
import { hasAdminPageAccess, type AdminAccessRules } from '../layout/admin-access';
import { gatedAdminPage } from '../layout/admin-access-gate';
import { useAdminBackendClient } from '../layout/use-admin-backend-client';
import { SettingsSwitch } from './settings-switch';
import { useAiDisclosureSetting } from './use-ai-disclosure-setting';
import styles from './system-pages.module.css';

/**
 * The gate and SettingsContent use the same hasUserManagementAccess check, so a change of who may
 * enter has to be made in both places.
 */
const ACCESS: AdminAccessRules = {
  hasAccess: hasUserManagementAccess,
  loading: { text: 'Pobieramy aktualną sesję i role z Supabase.' },
  noAccess: { title: 'Brak dostępu do ustawień', text: 'Ustawienia globalne może zmieniać wyłącznie użytkownik z rolą admin.' },
};

function SettingsContent() {
  // The right is worked out again inside the gate, because the two hooks below take it as an
  // argument.
  const access = hasAdminPageAccess(useCorvantiAuth(), hasUserManagementAccess);
  const client = useAdminBackendClient(access);
  // `disclosure` has three states. Null shows the switch as off but disabled, so it can't be
  // toggled before a value is there; true and false show as they are and can be changed unless a
  // save is running.
  const setting = useAiDisclosureSetting(client, access);
  // The last paragraph serves both progress and failure: "Zapisywanie…" hides an error while a
  // save runs, and with neither it stays as an empty live region, ready to announce the next
  // message.
  return (
    <div className={styles.page}>
      <section className={styles.card} aria-labelledby="public-settings">
        <h2 id="public-settings">Ustawienia publiczne</h2>
        <p className={styles.muted}>Te ustawienia wpływają na publiczny interfejs Zelvora.</p>
        <SettingsSwitch
          title="Pokazuj oznaczenie opisów AI"
          description="Dotyczy publicznych treści `ai_generated` i `ai_assisted`. Ustawienie jest globalne i domyślnie wyłączone."
          checked={setting.disclosure === true}
          disabled={setting.disclosure === null || setting.saving}
          onChange={setting.change}
        />
      </section>
      <section className={styles.card} aria-labelledby="ai-settings">
        <h2 id="ai-settings">Generowanie opisów AI</h2>
        <p className={styles.muted}>Ustawienie obejmuje nowe polskie opisy tworzone w edycji miejsca i podczas importu Wikidata.</p>
        <p>Domyślny model polskich opisów</p>
        <p className={styles.switchTitle}>{currentAiDescriptionModelLabel()}</p>
        <p className={styles.muted}>Thinking high można włączyć osobno przy generowaniu konkretnego opisu.</p>
      </section>
      <p aria-live="polite" className={setting.error ? styles.error : styles.muted}>
        {setting.saving ? 'Zapisywanie…' : (setting.error ?? '')}
      </p>
    </div>
  );
}

/**
 * Built once when the module loads. Calling gatedAdminPage during a render would produce a new
 * component type each time, and React would remount the page and drop its state.
 */
export const AdminSettingsPage = gatedAdminPage(ACCESS, SettingsContent);
