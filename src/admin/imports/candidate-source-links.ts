// Source links of a candidate are named by where they lead, not by their place in the list: a
// record may hold only Wikipedia pages, or a Wikidata page after them.
import { getSafeExternalHref } from '@/src/core/external-address';
import { CARD_TEXTS } from './wikidata-import-texts';

export type CandidateSourceLink = { href: string | null; label: string; text: string };

export function describeCandidateSourceLinks(addresses: readonly string[]): CandidateSourceLink[] {
  return addresses.map((address) => {
    const href = getSafeExternalHref(address);
    if (!href) return { href: null, label: CARD_TEXTS.sourceOther, text: address.trim() };
    const host = new URL(href).hostname.toLowerCase();
    if (host === 'www.wikidata.org' || host === 'wikidata.org' || host === 'm.wikidata.org') {
      return { href, label: CARD_TEXTS.sourceWikidata, text: CARD_TEXTS.sourceWikidata };
    }
    const wikipedia = /^([a-z-]+)\.(?:m\.)?wikipedia\.org$/.exec(host);
    if (wikipedia) {
      const text = `${CARD_TEXTS.sourceWikipedia} (${wikipedia[1]})`;
      return { href, label: text, text };
    }
    const text = host.replace(/^www\./, '');
    return { href, label: text, text };
  });
}
