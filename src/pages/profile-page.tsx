'use client';

import dynamic from 'next/dynamic';
import type { AppLanguage } from '@/src/core/i18n/app-languages';
import { translateUi } from '@/src/core/i18n/translate-ui';
import { useAppLanguage } from '@/src/core/i18n/use-app-language';
import { CommunityHeader, StatusPanel } from './community/community-page-parts';
import styles from './community/community-page.module.css';

type ProfilePageProps = { language?: AppLanguage };

/**
 * Reads the language itself, because next/dynamic draws it as the loading component and hands it
 * only its own loading props, not the page's values.
 */
function CheckingAccount() {
  const language = useAppLanguage();
  return (
    <StatusPanel
      busy
      title={translateUi(language, 'profile.edit.account.checking.title')}
      text={translateUi(language, 'profile.edit.account.checking.text')}
    />
  );
}

// The account and the backend client come after the first paint; until then the page checks the account.
const ProfileEditor = dynamic(() => import('./community/profile-editor').then((module) => module.ProfileEditor), {
  ssr: false,
  loading: CheckingAccount,
});

/**
 * The header is part of the pre-rendered page, while the editor is left out of server rendering.
 * CheckingAccount therefore holds its place both in the served markup and until the editor's
 * module has arrived. The language comes from useAppLanguage.
 */
export function ProfilePage(_props: ProfilePageProps) {
  const language = useAppLanguage();
  return (
    <main className={styles.page}>
      <CommunityHeader
        eyebrow={translateUi(language, 'profile.edit.eyebrow')}
        title={translateUi(language, 'profile.edit.title')}
        intro={translateUi(language, 'profile.edit.intro')}
      />
      <ProfileEditor />
    </main>
  );
}
