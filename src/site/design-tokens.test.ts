// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { PENDING_STYLE_REWORK } from '@/eslint.config.js';

const ROOT = path.resolve(import.meta.dirname, '../..');

function cssModules(): string[] {
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(path.join(ROOT, dir), { withFileTypes: true })) {
      const relative = `${dir}/${entry.name}`;
      if (entry.isDirectory()) walk(relative);
      else if (entry.name.endsWith('.module.css')) found.push(relative);
    }
  };
  for (const dir of ['src', 'app', 'e2e']) walk(dir);
  return found.filter((file) => !PENDING_STYLE_REWORK.includes(file));
}

describe('the stylesheets', () => {
  it('stack through the z-index tokens only', () => {
    const tokens = new Set(
      Array.from(readFileSync(path.join(ROOT, 'src/site/design-tokens.css'), 'utf8').matchAll(/(--z-[a-z-]+):/g), (match) => match[1]),
    );
    const literal: string[] = [];
    for (const file of cssModules()) {
      readFileSync(path.join(ROOT, file), 'utf8')
        .split('\n')
        .forEach((line, index) => {
          const value = /z-index:\s*([^;]+);/.exec(line)?.[1].trim();
          if (value === undefined) return;
          const token = /^var\((--z-[a-z-]+)\)$/.exec(value)?.[1];
          if (!token || !tokens.has(token)) literal.push(`${file}:${index + 1}: ${value}`);
        });
    }
    expect(literal).toEqual([]);
  });

  it('break only at the breakpoint tokens', () => {
    const breakpoints = new Set(
      Array.from(readFileSync(path.join(ROOT, 'src/site/breakpoints.css'), 'utf8').matchAll(/@custom-media (--viewport-[a-z-]+) /g), (match) => match[1]),
    );
    const literal: string[] = [];
    for (const file of [...cssModules(), 'src/site/design-tokens.css']) {
      readFileSync(path.join(ROOT, file), 'utf8')
        .split('\n')
        .forEach((line, index) => {
          if (!line.trimStart().startsWith('@media')) return;
          const unknown = Array.from(line.matchAll(/\((--[a-z-]+)\)/g), (match) => match[1]).filter((name) => !breakpoints.has(name));
          if (/min-width\s*:/.test(line) || unknown.length > 0) literal.push(`${file}:${index + 1}: ${line.trim()}`);
        });
    }
    expect(literal).toEqual([]);
  });
});
