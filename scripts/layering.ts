import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import ts from 'typescript';

/**
 * The product's layers, lowest first: a file may import from its own layer's folders and from any
 * lower layer. `map`, `shell` and `pages` stand side by side; `admin` stands beside them all.
 */
export const LAYER_RANKS: Readonly<Record<string, number>> = {
  core: 0,
  site: 1,
  walks: 2,
  map: 3,
  shell: 3,
  pages: 3,
  admin: 3,
  app: 4,
};

/**
 * The only sideways imports: the map page and the public pages reach the header's slots and the
 * install helpers; the admin header mounts the site's account menu.
 */
export const SIDEWAYS_ALLOWED: Readonly<Record<string, readonly string[]>> = {
  map: ['src/shell/header/header-slot-ids.ts', 'src/shell/android-release.ts', 'src/shell/pwa-install-prompt.ts'],
  pages: ['src/shell/header/header-slot-ids.ts', 'src/shell/android-release.ts', 'src/shell/pwa-install-prompt.ts'],
  admin: ['src/shell/account/account-menu.tsx'],
};

export type LayerProblem =
  | { kind: 'upward'; from: string; to: string }
  | { kind: 'sideways'; from: string; to: string }
  | { kind: 'admin'; from: string; to: string }
  | { kind: 'test-support'; from: string; to: string }
  | { kind: 'file-cycle'; files: string[] }
  | { kind: 'folder-cycle'; folders: string[] };

const SOURCE_EXTENSIONS = ['.ts', '.tsx'];
const STYLESHEET_EXTENSION = '.css';

/** `src/<layer>/…`, `app/admin/…` (admin) or `app/…`; null for files outside the product. */
export function layerOf(file: string): string | null {
  const parts = file.split('/');
  if (parts[0] === 'app') return parts[1] === 'admin' ? 'app-admin' : 'app';
  if (parts[0] !== 'src' || parts.length < 3) return null;
  return parts[1] in LAYER_RANKS ? parts[1] : null;
}

/** A layer's feature folder: `src/map/place` for its files, `src/map` for the files at the layer's root. */
export function folderOf(file: string): string {
  const parts = file.split('/');
  if (parts[0] === 'app') return parts[1] === 'admin' ? 'app/admin' : 'app';
  return parts.length > 3 ? parts.slice(0, 3).join('/') : parts.slice(0, 2).join('/');
}

function isAdmin(file: string): boolean {
  return file.startsWith('src/admin/') || file.startsWith('app/admin/');
}

function isTestCode(file: string): boolean {
  return /\.test\.tsx?$/.test(file) || file.includes('/test-support/');
}

/** What, if anything, is wrong with `from` importing `to` (both project-relative paths). */
export function importProblem(from: string, to: string): LayerProblem | null {
  // Fixtures and fakes serve the tests; a page that imported one would ship it.
  if (to.includes('/test-support/') && !isTestCode(from)) return { kind: 'test-support', from, to };
  const fromLayer = layerOf(from);
  const toLayer = layerOf(to);
  if (fromLayer === null || toLayer === null) return null;
  if (isAdmin(to) && !isAdmin(from)) return { kind: 'admin', from, to };
  const fromRank = fromLayer === 'app-admin' ? LAYER_RANKS.app : LAYER_RANKS[fromLayer];
  const toRank = toLayer === 'app-admin' ? LAYER_RANKS.app : LAYER_RANKS[toLayer];
  if (toRank > fromRank) return { kind: 'upward', from, to };
  if (toRank === fromRank && fromLayer !== toLayer) {
    const normalizedTo = toLayer === 'app-admin' ? 'app' : toLayer;
    const normalizedFrom = fromLayer === 'app-admin' ? 'app' : fromLayer;
    if (normalizedTo === normalizedFrom) return null;
    if ((SIDEWAYS_ALLOWED[fromLayer] ?? []).includes(to)) return null;
    return { kind: 'sideways', from, to };
  }
  return null;
}

/** What a stylesheet takes from others: `@import` and the `from` of `composes`. */
export function stylesheetSpecifiers(text: string): string[] {
  const withoutComments = text.replace(/\/\*[\s\S]*?\*\//g, '');
  const found: string[] = [];
  for (const match of withoutComments.matchAll(/@import\s+(?:url\(\s*)?(['"])([^'"]+)\1/g)) found.push(match[2]);
  for (const match of withoutComments.matchAll(/composes\s*:[^;{}]*?\bfrom\s+(['"])([^'"]+)\1/g)) found.push(match[2]);
  return found;
}

/**
 * Every module a source file names: static imports and exports, type-only ones included, and
 * `import()`; for a stylesheet, what it imports and composes from.
 */
export function importedSpecifiers(sourceText: string, fileName: string): string[] {
  if (fileName.endsWith(STYLESHEET_EXTENSION)) return stylesheetSpecifiers(sourceText);
  const source = ts.createSourceFile(fileName, sourceText, ts.ScriptTarget.Latest, false);
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      found.push(node.moduleSpecifier.text);
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments.length > 0 &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      found.push(node.arguments[0].text);
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument) && ts.isStringLiteral(node.argument.literal)) {
      found.push(node.argument.literal.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

function resolveFile(candidate: string): string | null {
  for (const attempt of [candidate, ...SOURCE_EXTENSIONS.map((ext) => candidate + ext), ...SOURCE_EXTENSIONS.map((ext) => join(candidate, 'index' + ext))]) {
    if (existsSync(attempt) && statSync(attempt).isFile()) return attempt;
  }
  return null;
}

/** The project file (a module or a stylesheet) an import names, or null for packages. */
export function resolveImport(root: string, fromFile: string, specifier: string): string | null {
  let base: string;
  if (specifier.startsWith('@/')) base = join(root, specifier.slice(2));
  else if (specifier.startsWith('.')) base = resolve(root, dirname(fromFile), specifier);
  else return null;
  const file = resolveFile(base);
  if (file === null || ![...SOURCE_EXTENSIONS, STYLESHEET_EXTENSION].some((ext) => file.endsWith(ext))) return null;
  return relative(root, file).split(sep).join('/');
}

function listSources(root: string, folder: string): string[] {
  const start = join(root, folder);
  if (!existsSync(start)) return [];
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if ([...SOURCE_EXTENSIONS, STYLESHEET_EXTENSION].some((ext) => entry.name.endsWith(ext))) files.push(relative(root, path).split(sep).join('/'));
    }
  };
  walk(start);
  return files.sort();
}

/** Strongly connected groups of more than one node, or a node naming itself (Tarjan). */
export function findCycles(graph: ReadonlyMap<string, ReadonlySet<string>>): string[][] {
  let index = 0;
  const indexes = new Map<string, number>();
  const lowLinks = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const cycles: string[][] = [];
  const connect = (node: string) => {
    indexes.set(node, index);
    lowLinks.set(node, index);
    index += 1;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!indexes.has(next)) {
        connect(next);
        lowLinks.set(node, Math.min(lowLinks.get(node)!, lowLinks.get(next)!));
      } else if (onStack.has(next)) {
        lowLinks.set(node, Math.min(lowLinks.get(node)!, indexes.get(next)!));
      }
    }
    if (lowLinks.get(node) === indexes.get(node)) {
      const group: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        group.push(member);
      } while (member !== node);
      if (group.length > 1 || graph.get(node)?.has(node)) cycles.push(group.sort());
    }
  };
  for (const node of [...graph.keys()].sort()) if (!indexes.has(node)) connect(node);
  return cycles;
}

/**
 * Reads `src/` and `app/` under `root` (modules and stylesheets) and lists every import against the
 * layering, and every cycle.
 * Imports from `skipped` files (a path, or a folder ending in `/`) are not looked at.
 */
export function checkLayering(root: string, skipped: readonly string[] = []): LayerProblem[] {
  const isSkipped = (file: string) => skipped.some((entry) => (entry.endsWith('/') ? file.startsWith(entry) : file === entry));
  const files = [...listSources(root, 'src'), ...listSources(root, 'app')].filter((file) => !isSkipped(file));
  const fileGraph = new Map<string, Set<string>>();
  const folderGraph = new Map<string, Set<string>>();
  const problems: LayerProblem[] = [];
  for (const file of files) {
    const targets = new Set<string>();
    for (const specifier of importedSpecifiers(readFileSync(join(root, file), 'utf8'), file)) {
      const target = resolveImport(root, file, specifier);
      if (target === null) continue;
      targets.add(target);
      const problem = importProblem(file, target);
      if (problem) problems.push(problem);
      const [fromFolder, toFolder] = [folderOf(file), folderOf(target)];
      if (fromFolder !== toFolder) {
        if (!folderGraph.has(fromFolder)) folderGraph.set(fromFolder, new Set());
        folderGraph.get(fromFolder)!.add(toFolder);
      }
    }
    fileGraph.set(file, targets);
  }
  for (const group of findCycles(fileGraph)) problems.push({ kind: 'file-cycle', files: group });
  for (const group of findCycles(folderGraph)) problems.push({ kind: 'folder-cycle', folders: group });
  return problems;
}

export function describeLayerProblem(problem: LayerProblem): string {
  switch (problem.kind) {
    case 'upward':
      return `upward import: ${problem.from} → ${problem.to}`;
    case 'sideways':
      return `sideways import: ${problem.from} → ${problem.to}`;
    case 'admin':
      return `public code imports the admin panel: ${problem.from} → ${problem.to}`;
    case 'test-support':
      return `product code imports a test helper: ${problem.from} → ${problem.to}`;
    case 'file-cycle':
      return `import cycle between files: ${problem.files.join(' ↔ ')}`;
    case 'folder-cycle':
      return `import cycle between folders: ${problem.folders.join(' ↔ ')}`;
  }
}
