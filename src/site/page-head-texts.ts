/*
 * Holds the titles, descriptions and image texts for page heads as constants, with no logic of its
 * own. Public texts are looked up by route and then by language, while admin titles are looked up
 * by path alone. Record demands an entry for each member of its key type, so a new route, admin
 * path or metadata language fails the type check until its texts are added here.
 */
import type { AdminPagePath, MetadataLanguage, PublicRoute } from './site-pages';

/**
 * Both fields are required, so a translation cannot supply a title and leave out its description.
 */
export type HeadText = { title: string; description: string };

/**
 * The tables below spell the name out instead of inserting this constant, so changing it here does
 * not change their texts.
 */
export const SITE_NAME = 'Zelvora';

/**
 * Each title already contains the site name, either in its wording or as a "| Zelvora" ending, so
 * code that appended the name again would repeat it. Texts exist for en, pl and de only: a page in
 * another app language, such as fr, must be mapped to one of these before the lookup.
 * PUBLIC_HEAD_TEXTS.mapa.de.title, for instance, gives 'Karte und Spaziergangsroute | Zelvora'.
 */
export const PUBLIC_HEAD_TEXTS: Record<PublicRoute, Record<MetadataLanguage, HeadText>> = {
  home: {
    en: {
      title: 'Zelvora – discover places your way',
      description: 'Find interesting places, build your own walking routes and explore them at your own pace.',
    },
    pl: {
      title: 'Zelvora – odkrywaj miejsca po swojemu',
      description: 'Znajduj ciekawe miejsca, układaj własne trasy i odkrywaj je we własnym tempie.',
    },
    de: {
      title: 'Zelvora – entdecke Orte auf deine Art',
      description: 'Finde interessante Orte, stelle eigene Fußrouten zusammen und entdecke sie in deinem Tempo.',
    },
  },
  mapa: {
    en: {
      title: 'Map and walking route | Zelvora',
      description: 'Choose interesting places on the map and create your own walking route with stories and audio.',
    },
    pl: {
      title: 'Mapa i plan spaceru | Zelvora',
      description: 'Wybierz ciekawe miejsca na mapie i ułóż własny spacer z opowieściami oraz audio.',
    },
    de: {
      title: 'Karte und Spaziergangsroute | Zelvora',
      description: 'Wähle interessante Orte auf der Karte und erstelle deine eigene Fußroute mit Geschichten und Audio.',
    },
  },
  spacery: {
    en: {
      title: 'Your walks | Zelvora',
      description: 'Manage your walking plans and private history of completed Zelvora walks.',
    },
    pl: {
      title: 'Twoje spacery | Zelvora',
      description: 'Zarządzaj planami i prywatną historią przebytych spacerów w Zelvora.',
    },
    de: {
      title: 'Deine Spaziergänge | Zelvora',
      description: 'Verwalte deine Spaziergangspläne und den privaten Verlauf abgeschlossener Zelvora-Spaziergänge.',
    },
  },
  trasa: {
    en: { title: 'Shared walk | Zelvora', description: 'View a walk shared with you through Zelvora.' },
    pl: { title: 'Udostępniony spacer | Zelvora', description: 'Zobacz spacer udostępniony za pomocą Zelvora.' },
    de: { title: 'Geteilter Spaziergang | Zelvora', description: 'Sieh dir einen über Zelvora geteilten Spaziergang an.' },
  },
  spacer: {
    en: { title: 'Opening the Zelvora map', description: 'Continue to the Zelvora map and walking route planner.' },
    pl: { title: 'Otwieranie mapy Zelvora', description: 'Przejdź do mapy i planera spacerów Zelvora.' },
    de: { title: 'Zelvora-Karte wird geöffnet', description: 'Wechsle zur Zelvora-Karte und zum Planer für Spaziergänge.' },
  },
  profile: {
    en: { title: 'Your profile | Zelvora', description: 'Manage your private Zelvora profile and preferences.' },
    pl: { title: 'Twój profil | Zelvora', description: 'Zarządzaj prywatnym profilem i preferencjami Zelvora.' },
    de: { title: 'Dein Profil | Zelvora', description: 'Verwalte dein privates Zelvora-Profil und deine Einstellungen.' },
  },
  rankings: {
    en: {
      title: 'Zelvora community rankings',
      description: 'Explore public rankings of Zelvora community contributors.',
    },
    pl: {
      title: 'Rankingi społeczności Zelvora',
      description: 'Poznaj publiczne rankingi twórców społeczności Zelvora.',
    },
    de: {
      title: 'Ranglisten der Zelvora-Community',
      description: 'Entdecke die öffentlichen Ranglisten der Mitwirkenden in der Zelvora-Community.',
    },
  },
  u: {
    en: {
      title: 'Zelvora community profile',
      description: 'View a public Zelvora community profile and its contributions.',
    },
    pl: {
      title: 'Profil społeczności Zelvora',
      description: 'Zobacz publiczny profil i wkład użytkownika w społeczność Zelvora.',
    },
    de: {
      title: 'Zelvora-Community-Profil',
      description: 'Sieh dir ein öffentliches Profil der Zelvora-Community und seine Beiträge an.',
    },
  },
};

/**
 * One Polish text with no language key, in line with the admin panel, which declares pl whatever
 * the visitor prefers.
 */
export const ADMIN_DESCRIPTION = 'Panel administracyjny Zelvora dla zespołu redakcyjnego.';

/**
 * Keys are written without a leading slash but with a trailing one, and the lookup is exact:
 * 'places/edit' finds nothing, and 'places/edit/' does not inherit from 'places/'.
 */
export const ADMIN_TITLES: Record<AdminPagePath, string> = {
  '': 'Panel administracyjny | Zelvora',
  'auth/': 'E-mail i logowanie | Zelvora',
  'automation/': 'Automatyzacja miejsc | Zelvora',
  'automation/details/': 'Szczegóły automatyzacji | Zelvora',
  'imports/wikidata/': 'Import kandydatów z Wikidata | Zelvora',
  'media/': 'Moderacja zdjęć | Zelvora',
  'places/': 'Miejsca | Zelvora',
  'places/edit/': 'Edytor miejsca | Zelvora',
  'reports/': 'Zgłoszenia jakości | Zelvora',
  'settings/': 'Ustawienia | Zelvora',
  'statistics/': 'Statystyki | Zelvora',
  'submissions/': 'Zgłoszenia | Zelvora',
  'translations/': 'Tłumaczenia (TMS) | Zelvora',
  'tts/': 'Dostawcy i konwersja TTS | Zelvora',
  'users/': 'Użytkownicy i role | Zelvora',
};

/**
 * A single English string, matching the en that the not-found page declares as its document
 * language.
 */
export const NOT_FOUND_TITLE = '404: This page could not be found.';

/**
 * Keyed by language alone, so these texts do not vary by route. They speak of cities where the
 * home title speaks of places, so neither can be derived from the other.
 */
export const SOCIAL_IMAGE_ALTS: Record<MetadataLanguage, string> = {
  en: 'Zelvora – discover cities your way',
  pl: 'Zelvora – odkrywaj miasta po swojemu',
  de: 'Zelvora – entdecke Städte auf deine Art',
};
