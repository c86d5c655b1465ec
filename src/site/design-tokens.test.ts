// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { PENDING_STYLE_REWORK } from '@/eslint.config.js';

/**
 * Two levels up from src/site, so the paths below do not depend on the working directory.
 */
const ROOT = path.resolve(import.meta.dirname, '../..');

/**
 * Returns paths relative to ROOT with forward slashes, such as src/site/brand-logo.module.css. The
 * entries of PENDING_STYLE_REWORK must have the same form to match, and a file listed there is
 * left out of both the z-index and the breakpoint scan.
 */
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
    // The colon after the name picks out definitions; a use such as var(--z-name) ends in a
    // bracket and is not collected.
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
          // A bare number gives no token, and a misspelt token is missing from the set, so both
          // are reported. For example, "z-index: 10;" on the fourth line of src/a.module.css
          // becomes "src/a.module.css:4: 10".
          if (!token || !tokens.has(token)) literal.push(`${file}:${index + 1}: ${value}`);
        });
    }
    expect(literal).toEqual([]);
  });

  it('break only at the breakpoint tokens', () => {
    const breakpoints = breakpointTokens();
    // The token stylesheet is added by hand because cssModules() collects only names ending in
    // .module.css.
    const literal = [...cssModules(), 'src/site/design-tokens.css'].flatMap((file) => literalBreakpoints(file, readFileSync(path.join(ROOT, file), 'utf8'), breakpoints));
    expect(literal).toEqual([]);
  });

  it.each([
    ['a width of its own', '@media (min-width: 700px) {', true],
    ['an upper bound', '@media (max-width: 479px) {', true],
    ['a range', '@media (width < 40rem) {', true],
    ['a height', '@media (max-height: 30em) {', true],
    ['an unknown breakpoint', '@media (--viewport-huge) {', true],
    ['a token', '@media (--viewport-md) {', false],
    ['below a token', '@media not all and (--viewport-sm-narrow) {', false],
    ['a preference', '@media (prefers-reduced-motion: reduce) {', false],
  ])('find %s', (_name, line, found) => {
    // The query sits on the second line of the probe, hence the ":2:" expected in the report.
    const text = `.a { color: red; }\n${line}\n  .a { color: blue; }\n}\n`;
    expect(literalBreakpoints('probe.module.css', text, breakpointTokens())).toEqual(found ? [`probe.module.css:2: ${line}`] : []);
  });
});

function breakpointTokens(): Set<string> {
  return new Set(Array.from(readFileSync(path.join(ROOT, 'src/site/breakpoints.css'), 'utf8').matchAll(/@custom-media (--viewport-[a-z-]+) /g), (match) => match[1]));
}

/** The media queries of a stylesheet that name a size of their own, or a breakpoint the tokens lack. */
function literalBreakpoints(file: string, text: string, breakpoints: ReadonlySet<string>): string[] {
  const found: string[] = [];
  text.split('\n').forEach((line, index) => {
    // Only lines that open a media query are judged, so an ordinary "width: 10px" declaration is
    // not mistaken for a breakpoint.
    if (!line.trimStart().startsWith('@media')) return;
    const unknown = Array.from(line.matchAll(/\((--[a-z-]+)\)/g), (match) => match[1]).filter((name) => !breakpoints.has(name));
    // Needs a colon or comparison sign after the word, which catches both "min-width: 700px" and
    // "width < 40rem".
    const sized = /\b(min-|max-)?(width|height)\s*[:<>=]/.test(line);
    if (sized || unknown.length > 0) found.push(`${file}:${index + 1}: ${line.trim()}`);
  });
  return found;
}
