// The page header of every admin route, and the panel text of routes that wait for their query.
import type { AdminPagePath } from '@/src/site/site-pages';
import type { AdminPageHeaderProps } from './admin-page-header';

/**
 * Keys are paths below /admin/ with their trailing slash, and '' is the dashboard. The Record type
 * asks for every AdminPagePath, so a new route does not compile until it has a header or an
 * explicit null. The two kinds of null differ: a null entry makes AdminRoutePage draw no header at
 * all, while `description: null` keeps the eyebrow and heading and drops only the paragraph. Apart
 * from the dashboard, eyebrows repeat the group names of the navigation by hand, so renaming a
 * group means changing both places. Headings may differ from the menu label: 'tts/' is 'TTS' there
 * and 'Dostawcy i konwersja TTS' here.
 */
export const ADMIN_ROUTE_HEADERS: Record<AdminPagePath, AdminPageHeaderProps | null> = {
  '': {
    eyebrow: 'Administracja',
    heading: 'Pulpit',
    description: 'Najważniejsze informacje o katalogu, aktywności i elementach wymagających reakcji.',
  },
  'places/': {
    eyebrow: 'Treści',
    heading: 'Miejsca',
    description: 'Przeglądaj miejsca, filtruj statusy oraz otwieraj formularz tworzenia i edycji.',
  },
  // The editor draws a header of its own.
  'places/edit/': null,
  'automation/': {
    eyebrow: 'Treści',
    heading: 'Automatyzacja miejsc',
    description: 'Śledź serwerowe tłumaczenia, walidację, TTS, zdjęcia i publikację kompletnych miejsc.',
  },
  'automation/details/': { eyebrow: 'Treści', heading: 'Szczegóły automatyzacji', description: null },
  'translations/': {
    eyebrow: 'Treści',
    heading: 'Tłumaczenia (TMS)',
    description: 'Kontroluj słowniki publicznego interfejsu, kompletność języków i angielski fallback.',
  },
  'tts/': {
    eyebrow: 'Treści',
    heading: 'Dostawcy i konwersja TTS',
    description: 'Kontroluj wykorzystanie znaków, wybieraj nagrania i bezpiecznie zmieniaj dostawcę istniejącego audio.',
  },
  'submissions/': {
    eyebrow: 'Moderacja',
    heading: 'Zgłoszenia użytkowników',
    description: 'Przeglądaj propozycje miejsc. Akceptacja tworzy ukryte miejsce do sprawdzenia, a odrzucenie zachowuje prywatny punkt użytkownika.',
  },
  'media/': {
    eyebrow: 'Moderacja',
    heading: 'Moderacja zdjęć',
    description: 'Sprawdź prawa do publikacji oraz dane zdjęcia przed zatwierdzeniem.',
  },
  'reports/': {
    eyebrow: 'Moderacja',
    heading: 'Zgłoszenia jakości',
    description: 'Przeglądaj problemy zgłoszone przy miejscach, opisach i zdjęciach oraz zapisuj sposób ich rozpatrzenia.',
  },
  'imports/wikidata/': {
    eyebrow: 'Import',
    heading: 'Kandydaci z Wikidata',
    description: 'Pobieraj publiczne metadane do kolejki, oceniaj możliwe duplikaty i twórz ukryte miejsca wymagające weryfikacji.',
  },
  'statistics/': {
    eyebrow: 'System',
    heading: 'Statystyki',
    description: 'Ruch na stronie sprawdzisz w Cloudflare, a tutaj zobaczysz anonimowe statystyki użycia funkcji Zelvora.',
  },
  'settings/': { eyebrow: 'System', heading: 'Ustawienia', description: 'Globalne ustawienia działania i publicznego interfejsu Zelvora.' },
  'auth/': {
    eyebrow: 'System',
    heading: 'E-mail i logowanie',
    description: 'Jednorazowa konfiguracja metod logowania dostępnych później dla wszystkich użytkowników Zelvora.',
  },
  'users/': {
    eyebrow: 'System',
    heading: 'Użytkownicy i role',
    description: 'Konta pojawiają się tutaj po pierwszym logowaniu użytkownika przez Google.',
  },
};

/** What a page that reads its query shows until the query is available. */
export const ADMIN_QUERY_FALLBACKS = {
  'places/edit/': 'Ładowanie edytora…',
  'automation/': 'Ładowanie kolejki…',
  'automation/details/': 'Ładowanie zadania…',
} as const satisfies Partial<Record<AdminPagePath, string>>;
