// Copies the few files of installed packages that the site serves as they are: the map
// renderer, its worker and stylesheet, and the flags of the twelve languages. Runs after every install, so the
// served copies always match the installed versions.
import { copyFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { CONTENT_LANGUAGES } from '../src/core/content-language-labels';

const root = path.resolve(import.meta.dirname, '..');
const target = path.join(root, 'public', 'vendor');

function copy(from: string, to: string) {
  mkdirSync(path.dirname(to), { recursive: true });
  copyFileSync(from, to);
}

copy(path.join(root, 'node_modules/maplibre-gl/dist/maplibre-gl.mjs'), path.join(target, 'maplibre-gl.mjs'));
copy(
  path.join(root, 'node_modules/maplibre-gl/dist/maplibre-gl-worker.mjs'),
  path.join(target, 'maplibre-gl-worker.mjs'),
);
copy(path.join(root, 'node_modules/maplibre-gl/dist/maplibre-gl.css'), path.join(target, 'maplibre-gl.css'));
for (const language of CONTENT_LANGUAGES) {
  copy(
    path.join(root, `node_modules/flag-icons/flags/4x3/${language.flagCode}.svg`),
    path.join(target, 'flags', `${language.flagCode}.svg`),
  );
}
copy(path.join(root, 'node_modules/flag-icons/LICENSE'), path.join(target, 'flags', 'LICENSE'));
