// Reading a screen as laid out: interface runs that a right-to-left page scrambles, controls too
// small to hit, words broken across lines and boxes that scroll sideways inside the page.
import type { Locator, Page } from 'playwright-core';

/**
 * Runs of Latin text in a right-to-left context whose characters do not stand left to right, as a
 * reader would find "min 0" for "0 min"; and selects and fields whose Latin text is not isolated.
 * One line per run, with where it is.
 */
export function findScrambledRuns(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const latin = /[A-Za-z]/;
    const rightToLeftLetters = /[\u0590-\u08FF]/;
    const isolated = /^[\u2066-\u2068].*\u2069$/s;
    const where = (element: Element) => {
      const path: string[] = [];
      for (let current: Element | null = element; current && path.length < 3; current = current.parentElement) {
        const name = typeof current.className === 'string' && current.className ? `.${current.className.split(' ')[0]}` : '';
        path.push(`${current.tagName.toLowerCase()}${name}`);
      }
      return path.join(' < ');
    };
    const skipped = (element: Element) => element.closest('.maplibregl-map, script, style, [aria-hidden="true"], [hidden]') !== null;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const parent = node.parentElement;
      if (!parent || !latin.test(text) || rightToLeftLetters.test(text) || skipped(parent)) continue;
      const style = getComputedStyle(parent);
      if (style.direction !== 'rtl' || style.visibility === 'hidden' || parent.getClientRects().length === 0) continue;
      let previous: DOMRect | null = null;
      for (let index = 0; index < text.length; index += 1) {
        if (/\s/.test(text[index]!)) continue;
        range.setStart(node, index);
        range.setEnd(node, index + 1);
        const rect = range.getClientRects()[0];
        if (!rect || rect.width === 0) continue;
        // Characters of one line must stand left to right; a new line starts afresh.
        if (previous && Math.abs(previous.top - rect.top) < 4 && rect.left < previous.left - 0.5) {
          found.push(`${JSON.stringify(text.trim().slice(0, 50))} in ${where(parent)}`);
          break;
        }
        previous = rect;
      }
    }
    for (const control of Array.from(document.querySelectorAll<HTMLSelectElement | HTMLInputElement>('select, input'))) {
      if (skipped(control) || control.getClientRects().length === 0 || getComputedStyle(control).direction !== 'rtl') continue;
      const shown = control instanceof HTMLSelectElement ? (control.selectedOptions[0]?.text ?? '') : control.value || control.placeholder;
      if (!latin.test(shown) || rightToLeftLetters.test(shown) || isolated.test(shown)) continue;
      // A plain word reads the same either way; digits, signs and spaces between words do not.
      if (/^[A-Za-z]+$/.test(shown.trim())) continue;
      found.push(`${control.tagName.toLowerCase()} ${JSON.stringify(shown.slice(0, 50))} in ${where(control)}`);
    }
    return found;
  });
}

/** The text of `locator` as it stands on screen, line by line and left to right. */
export function visualText(locator: Locator): Promise<string> {
  return locator.evaluate((element) => {
    const glyphs: { line: number; left: number; right: number; char: string }[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (let index = 0; index < text.length; index += 1) {
        if (/[\s\u2066-\u2069]/.test(text[index]!)) continue;
        range.setStart(node, index);
        range.setEnd(node, index + 1);
        const rect = range.getClientRects()[0];
        if (rect && rect.width > 0) glyphs.push({ line: Math.round((rect.top + rect.bottom) / 12), left: rect.left, right: rect.right, char: text[index]! });
      }
    }
    glyphs.sort((a, b) => a.line - b.line || a.left - b.left);
    let shown = '';
    let last: (typeof glyphs)[number] | null = null;
    for (const glyph of glyphs) {
      // A new line, or a gap of more than a hairline between two glyphs, reads as a space.
      if (last && (glyph.line !== last.line || glyph.left - last.right > 2)) shown += ' ';
      shown += glyph.char;
      last = glyph;
    }
    return shown;
  });
}

/**
 * Visible controls whose box and hit area are both under 44 × 44 px: a box that size passes, and
 * so does a smaller one whose points 22 px out from its centre all land on it. Links inside running
 * text are left out, as they are in the target size rules, and so are map markers.
 */
export function findSmallTargets(page: Page, scope = 'body'): Promise<string[]> {
  return page.evaluate((selector) => {
    const root = document.querySelector(selector);
    if (!root) return [];
    const MIN = 44;
    const found: string[] = [];
    const controls = root.querySelectorAll<HTMLElement>('button, a[href], input:not([type="hidden"]), select, textarea, summary, [role="button"], [role="tab"], [role="option"]');
    for (const control of Array.from(controls)) {
      // Map markers are measured by a test of their own: their hit areas overlap where they crowd.
      if (control.closest('[aria-hidden="true"], .maplibregl-ctrl-attrib-inner, .walk-marker')) continue;
      const rect = control.getBoundingClientRect();
      const style = getComputedStyle(control);
      if (rect.width === 0 || rect.height === 0 || style.visibility === 'hidden') continue;
      // Out of the viewport: not reachable as laid out now, looked at when scrolled to.
      if (rect.bottom < 0 || rect.top > innerHeight || rect.right < 0 || rect.left > innerWidth) continue;
      if (rect.width >= MIN - 0.5 && rect.height >= MIN - 0.5) continue;
      const inRunningText = control.tagName === 'A' && style.display === 'inline' && (control.parentElement?.textContent ?? '').trim() !== (control.textContent ?? '').trim();
      if (inRunningText) continue;
      const x = rect.left + rect.width / 2;
      const y = rect.top + rect.height / 2;
      const half = MIN / 2 - 0.5;
      const points = [[x - half, y], [x + half, y], [x, y - half], [x, y + half]];
      const hits = points.every(([px, py]) => {
        const hit = document.elementFromPoint(px!, py!);
        return hit !== null && (hit === control || control.contains(hit) || hit.contains(control));
      });
      if (hits) continue;
      const name = control.getAttribute('aria-label') ?? control.getAttribute('title') ?? (control.textContent ?? '').trim().slice(0, 30);
      found.push(`${control.tagName.toLowerCase()} "${name}" ${Math.round(rect.width)}×${Math.round(rect.height)}`);
    }
    return found;
  }, scope);
}

/** Words of `scope` that a line break splits, as "anna@commun / ity.zelvora.test" would be. */
export function findBrokenWords(page: Page, scope: string): Promise<string[]> {
  return page.evaluate((selector) => {
    const found: string[] = [];
    const range = document.createRange();
    for (const root of Array.from(document.querySelectorAll(selector))) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        for (const match of text.matchAll(/\S+/g)) {
          const start = match.index ?? 0;
          range.setStart(node, start);
          range.setEnd(node, start + match[0].length);
          const tops = new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top)).filter((top) => Number.isFinite(top)));
          if (tops.size > 1) found.push(match[0]);
        }
      }
    }
    return found;
  }, scope);
}

/** Boxes inside `scope` that clip or scroll content wider than themselves. */
export function findSidewaysScroll(page: Page, scope: string): Promise<string[]> {
  return page.evaluate((selector) => {
    const found: string[] = [];
    for (const root of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      for (const element of [root, ...Array.from(root.querySelectorAll<HTMLElement>('*'))]) {
        // Text kept for assistive technology only is a pixel wide on purpose.
        if (element.clientWidth <= 1) continue;
        const overflow = getComputedStyle(element).overflowX;
        if (overflow === 'visible') continue;
        if (element.scrollWidth > element.clientWidth + 1) {
          found.push(`${element.tagName.toLowerCase()}.${String(element.className).split(' ')[0]} ${element.scrollWidth}>${element.clientWidth}`);
        }
      }
    }
    if (document.documentElement.scrollWidth > document.documentElement.clientWidth + 1) found.push('the page itself scrolls sideways');
    return found;
  }, scope);
}

/**
 * The markers of the map in `scope` that stand apart from the others (no other marker's centre
 * within 60 px) and whose hit area is under 44 × 44 px, measured as for `findSmallTargets`; and how
 * many stood apart, so that a test knows it measured some.
 */
export function findSmallMarkers(page: Page, scope = '.maplibregl-map'): Promise<{ measured: number; small: string[] }> {
  return page.evaluate((selector) => {
    const markers = Array.from(document.querySelectorAll<HTMLElement>(`${selector} button.walk-marker`));
    const centres = markers.map((marker) => {
      const rect = marker.getBoundingClientRect();
      return { marker, x: rect.left + rect.width / 2, y: rect.top + rect.height / 2, rect };
    });
    const small: string[] = [];
    let measured = 0;
    for (const entry of centres) {
      const { x, y, rect, marker } = entry;
      if (x < 30 || y < 30 || x > innerWidth - 30 || y > innerHeight - 30) continue;
      if (centres.some((other) => other !== entry && Math.hypot(other.x - x, other.y - y) < 60)) continue;
      measured += 1;
      const half = 21.5;
      const hits = [[x - half, y], [x + half, y], [x, y - half], [x, y + half]].every(([px, py]) => {
        const hit = document.elementFromPoint(px!, py!);
        return hit !== null && (hit === marker || marker.contains(hit));
      });
      if (!hits) small.push(`${marker.className} "${marker.getAttribute('aria-label') ?? ''}" ${Math.round(rect.width)}×${Math.round(rect.height)}`);
    }
    return { measured, small };
  }, scope);
}
