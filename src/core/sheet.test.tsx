/*
 * Drives Sheet with synthetic key, pointer and focus events and checks Escape layering, Tab
 * trapping, resizing and the return of focus. The first group mounts a stateful harness that nests
 * a panel in a sheet whose modal flag follows from its height; the other two mount a bare Sheet
 * and swap the button that had the focus. Focus has to be placed before rendering, because the
 * sheet reads it on mount. The sheet hands it back in a timer after unmounting, so those checks
 * wait.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AdaptivePanel } from './adaptive-panel';
import { Sheet } from './sheet';
import type { SheetHeight } from './sheet-heights';

/** A card with a form inside it, as the place card holds its report form. */
function CardWithForm({ onCardClosed }: { onCardClosed: () => void }) {
  const [cardOpen, setCardOpen] = useState(true);
  const [formOpen, setFormOpen] = useState(false);
  const [height, setHeight] = useState<SheetHeight>('half');
  return (
    <>
      <button type="button">Marker</button>
      {cardOpen ? (
        <Sheet
          className="card"
          label="Card"
          modal={height !== 'peek'}
          onEscape={() => {
            setCardOpen(false);
            onCardClosed();
          }}
          resize={{ height, onHeightChange: setHeight, handleLabel: `Sheet height: ${height}. Change it` }}
        >
          <button type="button" onClick={() => setFormOpen(true)}>
            Report
          </button>
          <button type="button">Last</button>
          <AdaptivePanel open={formOpen} title="Form" closeLabel="Close form" onClose={() => setFormOpen(false)}>
            <textarea aria-label="Details" />
          </AdaptivePanel>
        </Sheet>
      ) : null}
    </>
  );
}

/**
 * Focuses `marker` before the card mounts, since the sheet's mount effect records the focused
 * element as the one to return to.
 */
function openCardFrom(marker: HTMLElement, onCardClosed = vi.fn()) {
  marker.focus();
  return render(<CardWithForm onCardClosed={onCardClosed} />, { container: document.body.appendChild(document.createElement('div')) });
}

describe('Sheet', () => {
  it('closes only the innermost layer on Escape, then the card, and gives the focus back', async () => {
    const outside = document.body.appendChild(document.createElement('button'));
    outside.textContent = 'Opened from here';
    const onCardClosed = vi.fn();
    openCardFrom(outside, onCardClosed);
    const card = screen.getByRole('dialog', { name: 'Card' });
    expect(card.getAttribute('aria-modal')).toBe('true');
    expect(card.contains(document.activeElement)).toBe(true);

    fireEvent.click(screen.getByRole('button', { name: 'Report' }));
    expect(screen.getByRole('dialog', { name: 'Form' })).toBeTruthy();
    // Sent from the focused element so that it bubbles up as a real key press would; this one
    // press may close the form only.
    fireEvent.keyDown(document.activeElement ?? document, { key: 'Escape' });
    expect(screen.queryByRole('dialog', { name: 'Form' })).toBeNull();
    expect(onCardClosed).not.toHaveBeenCalled();

    fireEvent.keyDown(document, { key: 'Escape' });
    expect(onCardClosed).toHaveBeenCalledOnce();
    expect(screen.queryByRole('dialog', { name: 'Card' })).toBeNull();
    // The sheet restores focus in a zero-delay timer, so it has not happened yet when the key
    // event returns.
    await waitFor(() => expect(document.activeElement).toBe(outside));
    outside.remove();
  });

  it('leaves Escape to a control that used it itself', () => {
    const onCardClosed = vi.fn();
    openCardFrom(document.body, onCardClosed);
    const report = screen.getByRole('button', { name: 'Report' });
    // A listener on the button itself runs before the event bubbles on, so the press is already
    // marked as used when it reaches the document.
    report.addEventListener('keydown', (event) => event.preventDefault());
    fireEvent.keyDown(report, { key: 'Escape' });
    expect(onCardClosed).not.toHaveBeenCalled();
  });

  it('keeps Tab inside while modal and lets it go in its peek; the handle moves between heights', () => {
    openCardFrom(document.body);
    const card = screen.getByRole('dialog', { name: 'Card' });
    const handle = screen.getByRole('button', { name: /^Sheet height: half\./ });
    expect(handle.closest('[role="dialog"]')).toBe(card);
    const last = screen.getByRole('button', { name: 'Last' });
    last.focus();
    // `fireEvent` returns false when a handler called preventDefault: the trap took the Tab and
    // wrapped from the last button to the handle, the first one.
    const tab = fireEvent.keyDown(document, { key: 'Tab' });
    expect(tab).toBe(false);
    expect(document.activeElement).toBe(handle);

    fireEvent.keyDown(handle, { key: 'ArrowDown' });
    expect(card.dataset.sheetHeight).toBe('peek');
    expect(card.getAttribute('aria-modal')).toBeNull();
    last.focus();
    // Once not modal, the sheet has removed its keydown listener, so nothing cancels this Tab and
    // the result is true.
    expect(fireEvent.keyDown(document, { key: 'Tab' })).toBe(true);

    // Looked up by its new label, which carries the current height. A click without a drag cycles
    // peek to half.
    fireEvent.click(screen.getByRole('button', { name: /^Sheet height: peek\./ }));
    expect(card.dataset.sheetHeight).toBe('half');
    fireEvent.keyDown(screen.getByRole('button', { name: /^Sheet height: half\./ }), { key: 'Home' });
    expect(card.dataset.sheetHeight).toBe('full');
  });

  it('settles where a drag on the handle leaves it', () => {
    openCardFrom(document.body);
    const card = screen.getByRole('dialog', { name: 'Card' });
    const handle = screen.getByRole('button', { name: /^Sheet height: half\./ });
    vi.spyOn(card, 'getBoundingClientRect').mockReturnValue({ height: 420 } as DOMRect);
    fireEvent.pointerDown(handle, { pointerId: 1, clientY: 500, button: 0, pointerType: 'touch' });
    // The pointer rises 500 - 200 = 300 px, so the mocked 420 becomes 720. The sheet caps this at
    // window.innerHeight, so the window must be at least 720 px high.
    fireEvent.pointerMove(handle, { pointerId: 1, clientY: 200 });
    expect(card.style.blockSize).toBe('720px');
    fireEvent.pointerUp(handle, { pointerId: 1, clientY: 200 });
    // A browser sends a click after the release. The handle swallows the one that follows a drag;
    // otherwise it would cycle on from the settled height.
    fireEvent.click(handle);
    expect(card.dataset.sheetHeight).toBe('full');
    expect(card.style.blockSize).toBe('');
  });
});

describe('Sheet focus return', () => {
  it('finds the control again when the page drew it afresh while the sheet was open', async () => {
    const marker = document.body.appendChild(document.createElement('button'));
    marker.setAttribute('aria-label', 'Open the place card for Wawel');
    marker.focus();
    const view = render(
      <Sheet className="card" label="Card" modal onEscape={null}>
        <button type="button">Inside</button>
      </Sheet>,
    );
    // The remembered button is now detached and has no id, so the sheet must search by tag and
    // aria-label.
    marker.remove();
    const redrawn = document.body.appendChild(document.createElement('button'));
    redrawn.setAttribute('aria-label', 'Open the place card for Wawel');
    view.unmount();
    await waitFor(() => expect(document.activeElement).toBe(redrawn));
    redrawn.remove();
  });
});

describe('Sheet focus return after a redraw before opening', () => {
  it('remembers the control that had the focus when the page redrew it before the sheet mounted', async () => {
    const marker = document.body.appendChild(document.createElement('button'));
    marker.setAttribute('aria-label', 'Open the place card for Kanonicza');
    marker.focus();
    // Removal drops the focus to the page before the sheet mounts, leaving only the button that
    // the module's focusin listener recorded.
    marker.remove();
    const redrawn = document.body.appendChild(document.createElement('button'));
    redrawn.setAttribute('aria-label', 'Open the place card for Kanonicza');
    const view = render(
      <Sheet className="card" label="Card" modal onEscape={null}>
        <button type="button">Inside</button>
      </Sheet>,
    );
    view.unmount();
    await waitFor(() => expect(document.activeElement).toBe(redrawn));
    redrawn.remove();
  });
});
