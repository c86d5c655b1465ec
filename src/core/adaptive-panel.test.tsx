/*
 * Checks which shape the panel takes and what closes it, on a small page with a button, the panel
 * and some text outside it. A fake media query stands in for the screen width, and each test
 * installs it before rendering. Its `resize` tells the registered listeners, so the last test can
 * change the shape while the panel stays open.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { AdaptivePanel } from './adaptive-panel';

/**
 * Every query shares one answer whatever its text, so `true` simply means a wide screen.
 */
function fakeMediaQuery(initiallyWide: boolean) {
  let matches = initiallyWide;
  const listeners = new Set<() => void>();
  window.matchMedia = ((query: string) => ({
    // A getter, so that a query object kept from before a resize reports the new width and not the
    // one it was created with.
    get matches() {
      return matches;
    },
    media: query,
    addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
  })) as unknown as typeof window.matchMedia;
  return {
    resize(wide: boolean) {
      matches = wide;
      act(() => listeners.forEach((listener) => listener()));
    },
  };
}

/**
 * Passes `anchored` and `dismissible` on even when undefined, so the panel's own defaults apply:
 * not anchored, dismissible.
 */
function Harness(props: { anchored?: boolean; dismissible?: boolean; open?: boolean; onClose?: () => void }) {
  const anchor = useRef<HTMLButtonElement>(null);
  return (
    <div>
      <div style={{ position: 'relative' }}>
        <button ref={anchor} type="button">
          Walks
        </button>
        <AdaptivePanel
          open={props.open ?? true}
          title="Saved walks"
          closeLabel="Close walk menu"
          onClose={props.onClose ?? (() => undefined)}
          anchored={props.anchored}
          anchorRef={anchor}
          dismissible={props.dismissible}
        >
          <p>Panel content</p>
        </AdaptivePanel>
      </div>
      <p>Outside</p>
    </div>
  );
}

describe('AdaptivePanel', () => {
  it('renders nothing while closed, backdrop included', () => {
    fakeMediaQuery(false);
    render(<Harness open={false} />);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.querySelector('.adaptive-panel-backdrop')).toBeNull();
  });

  // Only wide and anchored together give a popover. The last column covers three things that go
  // together: `aria-modal`, the close button and the backdrop.
  it.each([
    ['a phone, anchored', false, true, 'adaptive-panel-sheet', true],
    ['a phone, unanchored', false, false, 'adaptive-panel-sheet', true],
    ['a desktop, unanchored', true, false, 'adaptive-panel-sheet', true],
    ['a desktop, anchored', true, true, 'adaptive-panel-popover', false],
  ])('on %s is a %s', (_name, wide, anchored, className, modal) => {
    fakeMediaQuery(wide);
    render(<Harness anchored={anchored} />);
    const dialog = screen.getByRole('dialog', { name: 'Saved walks' });
    expect(dialog).toHaveClass(className);
    expect(dialog.hasAttribute('aria-modal')).toBe(modal);
    expect(screen.queryByRole('button', { name: 'Close walk menu' }) !== null).toBe(modal);
    expect(document.querySelector('.adaptive-panel-backdrop') !== null).toBe(modal);
  });

  it('closes on Escape and on a press outside, but not on a press inside or on the anchor', () => {
    fakeMediaQuery(true);
    const onClose = vi.fn();
    render(<Harness anchored onClose={onClose} />);
    fireEvent.pointerDown(screen.getByText('Panel content'));
    // The anchor lies outside the panel's element but is exempt from the outside press.
    fireEvent.pointerDown(screen.getByRole('button', { name: 'Walks' }));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.pointerDown(screen.getByText('Outside'));
    fireEvent.keyDown(document, { key: 'Escape' });
    // One call comes from the outside press and one from Escape; the harness keeps `open` true
    // after the first, so the second still finds a listening panel.
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('ignores Escape and outside presses and shows no close button when not dismissible', () => {
    fakeMediaQuery(false);
    const onClose = vi.fn();
    render(<Harness dismissible={false} onClose={onClose} />);
    fireEvent.keyDown(document, { key: 'Escape' });
    // The backdrop surrounds the sheet and is not part of it, so this press would close a
    // dismissible panel.
    fireEvent.pointerDown(document.querySelector('.adaptive-panel-backdrop') as Element);
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: 'Close walk menu' })).toBeNull();
  });

  it('switches an anchored panel between popover and sheet across 1024 px while open', () => {
    const screenSize = fakeMediaQuery(true);
    const onClose = vi.fn();
    render(<Harness anchored onClose={onClose} />);
    expect(screen.getByRole('dialog')).toHaveClass('adaptive-panel-popover');
    screenSize.resize(false);
    expect(screen.getByRole('dialog')).toHaveClass('adaptive-panel-sheet');
    fireEvent.click(screen.getByRole('button', { name: 'Close walk menu' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The click above only counted a call and left the panel open, so the same panel can widen
    // back into a popover.
    screenSize.resize(true);
    expect(screen.getByRole('dialog')).toHaveClass('adaptive-panel-popover');
  });
});
