import { appLanguages } from '../core/i18n/app-languages';
import { NOT_FOUND_TITLE } from './page-head-texts';
import { THEME_COLOR } from './page-head';

/** Where the share-link rewrite serves this page; `/s/…` keeps showing in the address bar. */
export const SHARE_LINK_PAGE_PATH = '/share-link/';

/**
 * Runs in the browser before anything paints, on hosts that cannot read the redirect rules' query
 * conditions. It makes the same choice as those rules: one path segment as the token, encoded as a
 * single query value, and `lang` only from the list, so the target is always one of our own pages.
 * Anything else is not a share address and the page stays the not-found message.
 */
export function buildShareLinkForwardScript(languages: readonly string[] = appLanguages): string {
  return `(function (languages) {
  var match = /^\\/s\\/([^/]+)\\/?$/.exec(location.pathname);
  if (!match) return;
  var token;
  try {
    token = decodeURIComponent(match[1]);
  } catch (error) {
    return;
  }
  var lang = new URLSearchParams(location.search).get('lang');
  var prefix = lang !== null && languages.indexOf(lang) !== -1 ? '/' + lang : '';
  document.documentElement.hidden = true;
  location.replace(prefix + '/trasa/?share=' + encodeURIComponent(token));
})(${JSON.stringify(languages).replace(/</g, '\\u003c')});`;
}

/** A whole document: no framework, so nothing but the forward runs and nothing waits for a bundle. */
export function buildShareLinkPage(designTokensCss: string): string {
  return `<!DOCTYPE html>
<html lang="en" dir="ltr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<meta name="robots" content="noindex">
<meta name="theme-color" content="${THEME_COLOR}">
<title>${NOT_FOUND_TITLE}</title>
<script>${buildShareLinkForwardScript()}</script>
<style>${designTokensCss.replace(/<\//g, '<\\/')}
body { margin: 0; font-family: var(--font-family-base); color: var(--color-text); background: var(--color-surface); }
main { display: flex; align-items: center; justify-content: center; gap: var(--space-5); min-block-size: 60vh; padding: var(--space-6); }
h1 { margin: 0; padding-inline-end: var(--space-5); border-inline-end: 1px solid var(--color-border); font-size: var(--font-size-xl); font-weight: 500; }
p { margin: 0; font-size: var(--font-size-md); }
</style>
</head>
<body>
<main><h1>404</h1><p>This page could not be found.</p></main>
</body>
</html>
`;
}
