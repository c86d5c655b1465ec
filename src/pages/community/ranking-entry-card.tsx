/*
 * Draws one ranking entry as a list item: position, avatar, name with role, the three figures and
 * a breakdown of the content total. The entry arrives already sorted and numbered, so nothing is
 * ranked here; `type` only decides which figure is highlighted. The avatar address is a separate
 * prop, leaving its resolution to the caller.
 */
import { LocalizedLink } from '@/src/core/i18n/localized-link';
import { getEffectiveUiLanguage, translateUi } from '@/src/core/i18n/translate-ui';
import { Avatar } from './community-page-parts';
import type { RankingEntry, RankingType } from './public-rankings';
import styles from './rankings-page.module.css';

type RankingEntryCardProps = { entry: RankingEntry; type: RankingType; avatarUrl: string | null; language: string };

/**
 * Positions from 4 on have no entry, and the lookup then adds no class.
 */
const MEDALS: Record<number, string> = { 1: styles.gold, 2: styles.silver, 3: styles.bronze };

/**
 * Without a public name the username stands in with an `@`, which then also becomes the avatar's
 * initial.
 */
function shownProfileName(publicDisplayName: string | null, username: string): string {
  return publicDisplayName ?? `@${username}`;
}

export function RankingEntryCard({ entry, type, avatarUrl, language }: RankingEntryCardProps) {
  const name = shownProfileName(entry.publicDisplayName, entry.username);
  // `Array.from` splits by code point, so an emoji at the start is not cut in half as `name[0]`
  // would do. The language matters for the capital: Turkish turns `i` into `İ`.
  const initial = (Array.from(name)[0] ?? '').toLocaleUpperCase(getEffectiveUiLanguage(language));
  // An entry without a profile address links to the bare `/u/` page, so both links always have a
  // target.
  const href = entry.profileHref ?? '/u/';
  // The ranking type comes first in each tuple because it serves as the key and is compared with
  // `type` to mark the ranked figure.
  const figures: [RankingType, string, number][] = [
    ['reputation', translateUi(language, 'rankings.stat.reputation'), entry.reputationScore],
    ['places', translateUi(language, 'rankings.stat.places'), entry.acceptedPlacesCount],
    ['content', translateUi(language, 'rankings.stat.content'), entry.acceptedContentTotal],
  ];
  return (
    <li className={styles.card}>
      <span
        className={`${styles.position} ${MEDALS[entry.position] ?? ''}`}
        role="img"
        aria-label={translateUi(language, 'rankings.position', { position: entry.position })}
      >
        {entry.position}
      </span>
      <Avatar src={avatarUrl} fallback={initial} sizePx={48} hidden />
      <div className={styles.identity}>
        <p className={styles.nameLine}>
          {/* A name is isolated: an override character in it cannot reorder the role beside it. */}
          <LocalizedLink href={href} className={styles.name}>
            <bdi>{name}</bdi>
          </LocalizedLink>{' '}
          <span className={styles.role}>{translateUi(language, `social.role.${entry.socialRole}`)}</span>
        </p>
        <LocalizedLink href={href} className={styles.username} dir="ltr">
          @{entry.username}
        </LocalizedLink>
      </div>
      <dl className={styles.figures}>
        {figures.map(([figureType, label, value]) => (
          <div key={figureType} className={`${styles.figure} ${figureType === type ? styles.figureRanked : ''}`}>
            <dt>{label}</dt>
            <dd>{value}</dd>
          </div>
        ))}
      </dl>
      <p className={styles.breakdown}>
        {translateUi(language, 'rankings.breakdown', { contents: entry.acceptedContentsCount, media: entry.acceptedMediaCount })}
      </p>
    </li>
  );
}
