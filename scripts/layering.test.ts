// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { ESLint } from 'eslint';
import { afterEach, describe, expect, it } from 'vitest';
import { PENDING_LAYERING_REWORK } from '../eslint.config.js';
import { checkLayering, describeLayerProblem, importedSpecifiers, importProblem } from './layering';
import { patientMs } from '../dev/test-support/waits';

/**
 * Every folder made by project() is noted here, so the cleanup finds it even when an assertion
 * fails midway.
 */
const roots: string[] = [];

/**
 * Writes a small project to disk, keyed by project-relative paths, and returns its root. Real
 * files are needed because checkLayering walks the folders and resolves each import to an existing
 * file.
 */
function project(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'layering-'));
  roots.push(root);
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

afterEach(() => {
  // splice(0) empties the list while handing over its entries, so no root is removed again after a
  // later test.
  for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true });
});

describe('the layering check', () => {
  it('passes on this project', () => {
    // Relies on the tests running from the project root. Imports made by the files in
    // PENDING_LAYERING_REWORK are not looked at. Comparing descriptions with an empty list makes a
    // failure name the offending imports.
    expect(checkLayering(process.cwd(), PENDING_LAYERING_REWORK).map(describeLayerProblem)).toEqual([]);
  });

  it('fails on a deliberately added upward import, type-only ones too', () => {
    // core has rank 0 and walks rank 2, so the import points upward. It is found although it is
    // type-only, because the check reads the syntax tree, where such imports are still present.
    const root = project({
      'src/core/clock.ts': "import type { Walk } from '@/src/walks/walk';\nexport const now = (walk: Walk) => walk;\n",
      'src/walks/walk.ts': 'export type Walk = { id: string };\n',
    });
    expect(checkLayering(root).map(describeLayerProblem)).toEqual(['upward import: src/core/clock.ts → src/walks/walk.ts']);
  });

  it('finds cycles between files and between feature folders', () => {
    // Among the files, card → form → position ends there, so no file cycle exists; grouped by
    // folder, the same imports run place → contributions → place. The two route files form the
    // opposite case: a file cycle inside one folder, which adds no folder edge.
    const root = project({
      'src/map/place/card.tsx': "import { form } from '../contributions/form';\nexport const card = () => form;\n",
      'src/map/contributions/form.tsx': "import { position } from '@/src/map/place/position';\nexport const form = position;\n",
      'src/map/place/position.ts': 'export const position = 1;\n',
      'src/map/route/a.ts': "export { b } from './b';\nexport const a = 1;\n",
      'src/map/route/b.ts': "import { a } from './a';\nexport const b = a;\n",
    });
    expect(checkLayering(root).map(describeLayerProblem)).toEqual([
      'import cycle between files: src/map/route/a.ts ↔ src/map/route/b.ts',
      'import cycle between folders: src/map/contributions ↔ src/map/place',
    ]);
  });

  it('sees stylesheets: a cycle through a stylesheet import and an upward composes', () => {
    // The admin folders depend on each other only if the import of pages.module.css counts:
    // page.tsx points to system through it, and users.ts points back to content.
    const root = project({
      'src/admin/content/page.tsx': "import styles from '../system/pages.module.css';\nexport const page = styles;\n",
      'src/admin/system/pages.module.css': '.page { color: red; }\n',
      'src/admin/system/users.ts': "import { voices } from '../content/voices';\nexport const users = voices;\n",
      'src/admin/content/voices.ts': 'export const voices = 1;\n',
      'src/core/styles/text.module.css': "/* composes: x from '../../map/old.module.css' */\n.eyebrow { composes: title from '../../map/card.module.css'; }\n",
      'src/map/card.module.css': '.title { font-weight: 700; }\n',
      'src/site/theme.css': "@import url('../map/card.module.css');\n",
    });
    // Import problems come first, in sorted file order, and cycles follow once all files are read.
    expect(checkLayering(root).map(describeLayerProblem)).toEqual([
      'upward import: src/core/styles/text.module.css → src/map/card.module.css',
      'upward import: src/site/theme.css → src/map/card.module.css',
      'import cycle between folders: src/admin/content ↔ src/admin/system',
    ]);
  });

  it('reads what a stylesheet imports and composes from, and nothing in its comments', () => {
    const text = [
      "@import 'a.css';",
      '@import url("./b.css") layer(base);',
      '/* composes: x from "./c.module.css"; */',
      ".one { composes: first second from './d.module.css'; color: red; }",
      '.two { composes: local; }',
      '.three { composes: other from "../e.module.css" }',
    ].join('\n');
    expect(importedSpecifiers(text, 'x.module.css')).toEqual(['a.css', './b.css', './d.module.css', '../e.module.css']);
  });

  // Only the path strings are judged, so these files need not exist. map, shell, pages and admin
  // share rank 3, which makes imports between them sideways unless listed as allowed. app to
  // src/admin would be fine by rank, 4 down to 3, but the admin rule is tested earlier. app/admin
  // ranks with app, so src/admin importing it goes upward.
  it.each([
    ['src/map/page.tsx', 'src/shell/header/header-slot-ids.ts', null],
    ['src/pages/home.tsx', 'src/shell/pwa-install-prompt.ts', null],
    ['src/map/page.tsx', 'src/shell/search/global-search.tsx', 'sideways'],
    ['src/shell/header/header.tsx', 'src/map/page.tsx', 'sideways'],
    ['src/pages/home.tsx', 'src/admin/pages/admin-users-page.tsx', 'admin'],
    ['app/[lang]/page.tsx', 'src/admin/pages/admin-users-page.tsx', 'admin'],
    ['app/admin/users/page.tsx', 'src/admin/pages/admin-users-page.tsx', null],
    ['src/admin/pages/admin-users-page.tsx', 'app/admin/layout.tsx', 'upward'],
    ['app/[lang]/page.tsx', 'src/map/map-page.tsx', null],
    ['src/site/page-head.ts', 'src/core/build-settings.ts', null],
    ['src/map/device/use-user-location.ts', 'src/map/device/test-support/fake-geolocation.ts', 'test-support'],
    ['src/map/device/use-user-location.test.tsx', 'src/map/device/test-support/fake-geolocation.ts', null],
    ['src/walks/completed/test-support/completed-walk-fixtures.ts', 'src/walks/gps/test-support/gps-fixtures.ts', null],
  ])('%s → %s: %s', (from, to, kind) => {
    expect(importProblem(from, to)?.kind ?? null).toBe(kind);
  });

  it('reads static, type-only, re-exported and dynamic imports', () => {
    const text = [
      "import a from './a';",
      "import type { B } from './b';",
      "export { c } from './c';",
      "const d = () => import('./d');",
      "type E = import('./e').E;",
    ].join('\n');
    // The specifiers come in source order, because one walk over the syntax tree handles all five
    // forms.
    expect(importedSpecifiers(text, 'x.ts')).toEqual(['./a', './b', './c', './d', './e']);
  });
});

describe('the linter', () => {
  // One instance serves all the tests below and takes the project's own configuration from the
  // working directory.
  const eslint = new ESLint({ cwd: process.cwd() });

  async function ruleIds(source: string): Promise<string[]> {
    // The source is linted as text under an assumed path, which decides the configuration that
    // applies; nothing is written to disk. A message without a rule, such as a parse error, falls
    // back to its text, so it shows up in the result.
    const [result] = await eslint.lintText(source, { filePath: join(process.cwd(), 'src/map/lint-probe.tsx') });
    return result.messages.map((message) => message.ruleId ?? message.message);
  }

  // Wraps the body lines in a component with the props id and tags. All four hooks are imported
  // whether or not the body uses them.
  const component = (body: string[]) =>
    ["import { useEffect, useMemo, useRef, useState } from 'react';", '', 'export function Probe({ id, tags }: { id: string; tags: string[] }) {', ...body.map((line) => `  ${line}`), '}', ''].join('\n');

  it.each([
    ['a missing hook dependency', 'react-hooks/exhaustive-deps', ['const [seen, setSeen] = useState<string | null>(null);', 'useEffect(() => {', '  void Promise.resolve(id).then(setSeen);', '}, []);', 'return <p>{seen}</p>;']],
    ['a ref read while rendering', 'react-hooks/refs', ['const latest = useRef(id);', 'return <p>{latest.current}</p>;']],
    ['a state set straight in an effect', 'react-hooks/set-state-in-effect', ['const [seen, setSeen] = useState<string | null>(null);', 'useEffect(() => {', '  setSeen(id);', '}, [id]);', 'return <p>{seen}</p>;']],
    ['a prop changed in place', 'react-hooks/immutability', ['tags[0] = id;', 'return <p>{tags.length}</p>;']],
    ['an impure call while rendering', 'react-hooks/purity', ['return <p>{id}{Date.now()}</p>;']],
    ['a component made while rendering', 'react-hooks/static-components', ['const Label = () => <p>{id}</p>;', 'return <Label />;']],
    ['a memo that answers nothing', 'react-hooks/void-use-memo', ['useMemo(() => {', '  void tags.length;', '}, [tags]);', 'return <p>{id}</p>;']],
  ])('fails on %s', async (_fault, rule, body) => {
    // toContain allows other rules to report the same snippet; only the named one must be among
    // them.
    expect(await ruleIds(component(body))).toContain(rule);
  }, patientMs(60_000));

  it('passes a component that keeps the hook rules', async () => {
    // The counterpart of the faulty bodies: the ref is written in an effect, the state is set in a
    // promise callback, the dependencies are complete and tags is copied, not changed. It must use
    // all it declares, since the result has to be empty.
    const body = [
      'const [seen, setSeen] = useState<string | null>(null);',
      'const latest = useRef(id);',
      'useEffect(() => {',
      '  latest.current = id;',
      '  void Promise.resolve(id).then(setSeen);',
      '}, [id]);',
      'const count = useMemo(() => [...tags, id].length, [tags, id]);',
      'return <p>{seen}{count}</p>;',
    ];
    expect(await ruleIds(component(body))).toEqual([]);
  }, patientMs(60_000));

  it('fails on a package that package.json does not declare', async () => {
    expect(await ruleIds("import { pbf } from 'protocol-buffers-schema';\nexport const x = pbf;\n")).toContain(
      'import-x/no-extraneous-dependencies',
    );
  }, patientMs(60_000));
});
