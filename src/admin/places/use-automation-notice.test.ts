/*
 * Follows one notice through session storage and the hook's enabled flag, using rerenders to play
 * the page that loads first and shows its content later. The notice must survive in storage while
 * the page is not ready, then be shown and removed, and a second mount must find nothing.
 */
import { renderHook } from '@testing-library/react';

import { useAutomationNotice } from './use-automation-notice';
import { AUTOMATION_NOTICE_KEY } from '@/src/core/storage-keys';

// Session storage outlives a rendered hook, so a leftover notice would otherwise reach the next
// test.
afterEach(() => sessionStorage.clear());

describe('useAutomationNotice', () => {
  it('keeps the notice for the page until it shows its content, then shows it once', () => {
    sessionStorage.setItem(AUTOMATION_NOTICE_KEY, 'Nie udało się wybudzić procesu.');
    const page = renderHook(({ enabled }) => useAutomationNotice(enabled), { initialProps: { enabled: false } });
    expect(page.result.current).toBeNull();
    expect(sessionStorage.getItem(AUTOMATION_NOTICE_KEY)).not.toBeNull();

    page.rerender({ enabled: true });
    expect(page.result.current).toBe('Nie udało się wybudzić procesu.');
    expect(sessionStorage.getItem(AUTOMATION_NOTICE_KEY)).toBeNull();
    // Storage is already empty at this point, so the text can only come from what the hook kept
    // when it mounted.
    page.rerender({ enabled: true });
    expect(page.result.current).toBe('Nie udało się wybudzić procesu.');

    // The next page finds nothing left.
    expect(renderHook(() => useAutomationNotice(true)).result.current).toBeNull();
  });

  it('shows nothing when nothing was left', () => {
    expect(renderHook(() => useAutomationNotice(true)).result.current).toBeNull();
  });
});
