// Which Wikimedia licences an automation job may accept without a person. Every check works on
// whole tokens: "CC BY-NC" is not "CC BY", and a name that merely contains "pdm" inside a word is
// no public-domain mark.

// Letters and digits make a word; anything else separates them.
const TOKEN_EDGE_BEFORE = '(?:^|[^\\p{L}\\p{N}])';
const TOKEN_EDGE_AFTER = '(?=$|[^\\p{L}\\p{N}])';

const PUBLIC_DOMAIN = new RegExp(`${TOKEN_EDGE_BEFORE}(?:public\\s+domain|cc0|pdm)${TOKEN_EDGE_AFTER}`, 'iu');
const SHORT_FORM = /^cc by(?:-sa)?(?:\s|$)/i;
const LONG_FORM = /^creative commons attribution(?:[\s-]+share[\s-]?alike)?(?:\s|$)/i;
// Restrictions that a person has to weigh, however they are written.
const RESTRICTION = new RegExp(
  `${TOKEN_EDGE_BEFORE}(?:non[\\s-]?commercial|no[\\s-]?derivatives|no[\\s-]?derivs|no[\\s-]?derivative|nc|nd)${TOKEN_EDGE_AFTER}`,
  'iu',
);

export function isAutomaticallySupportedWikimediaLicense(name: string | null | undefined): boolean {
  if (typeof name !== 'string') return false;
  const trimmed = name.trim();
  if (trimmed === '') return false;
  if (PUBLIC_DOMAIN.test(trimmed)) return true;
  return (SHORT_FORM.test(trimmed) || LONG_FORM.test(trimmed)) && !RESTRICTION.test(trimmed);
}
