/*
 * Sends Tab key events to the focus trap from different starting points and checks where focus
 * lands and whether the browser's own move was cancelled.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { keepTabFocusInside } from './focus-trap';

function setUp(): HTMLElement {
  // The disabled button must be skipped, and `tabindex="-1"` lets the dialog take focus without
  // being one of its own stops.
  document.body.innerHTML = '<button id="outside">x</button><div id="dialog" tabindex="-1"><a id="first" href="/a">a</a><button disabled>d</button><button id="last">b</button></div>';
  return document.getElementById('dialog')!;
}

function tab(container: HTMLElement, shiftKey = false): KeyboardEvent {
  // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would stay
  // false.
  const event = new KeyboardEvent('keydown', { key: 'Tab', shiftKey, cancelable: true });
  keepTabFocusInside(event, container);
  return event;
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('keepTabFocusInside', () => {
  // In the last case focus stays put because a scripted key event does not move it; the trap
  // leaves that step to the browser.
  it.each<[string, string, boolean, string, boolean]>([
    ['Tab on the last control', 'last', false, 'first', true],
    ['Shift+Tab on the first control', 'first', true, 'last', true],
    ['Shift+Tab on the dialog itself', 'dialog', true, 'last', true],
    ['Tab from outside the dialog', 'outside', false, 'first', true],
    ['Tab in the middle', 'first', false, 'first', false],
  ])('%s', (_name, from, shift, to, prevented) => {
    const dialog = setUp();
    document.getElementById(from)!.focus();
    const event = tab(dialog, shift);
    expect(document.activeElement?.id).toBe(to);
    expect(event.defaultPrevented).toBe(prevented);
  });
});
