/*
 * Checks the two triggers that fetch a below-the-fold component: its place nearing the screen, and
 * the page going idle after loading. Each test replaces the browser's observer so that one trigger
 * can be tested without the other.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { createInViewDeferredComponent } from './deferred-in-view-component';

function Greeting({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

describe('createInViewDeferredComponent', () => {
  it('fetches a below-the-fold part when its place nears the screen, not before', async () => {
    // Keeps each observer's callback with the element it watches, so the test can report an
    // intersection by hand.
    const observed: { callback: IntersectionObserverCallback; element: Element }[] = [];
    class FakeObserver {
      constructor(private readonly callback: IntersectionObserverCallback) {}
      observe(element: Element) {
        observed.push({ callback: this.callback, element });
      }
      disconnect() {}
    }
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    // The page is still loading, so the idle fallback waits for its load event.
    const readyState = vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading');
    try {
      const load = vi.fn(() => Promise.resolve(Greeting));
      const Deferred = createInViewDeferredComponent(load);
      render(<Deferred name="Ala" fallback={<p>Waiting for Ala</p>} />);
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(load).not.toHaveBeenCalled();
      // What is watched is the block around the fallback, which is there before the component's
      // code arrives.
      expect(observed[0]!.element).toContainElement(screen.getByText('Waiting for Ala'));
      observed[0]!.callback([{ isIntersecting: true } as IntersectionObserverEntry], {} as IntersectionObserver);
      expect(await screen.findByText('Hello Ala')).toBeInTheDocument();
      expect(load).toHaveBeenCalledTimes(1);
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the fake page state to later
      // tests.
      readyState.mockRestore();
      vi.unstubAllGlobals();
    }
  });

  it('loads on its own once the loaded page is idle, even never seen', async () => {
    // This observer never reports anything, so the load can come only from the idle path.
    vi.stubGlobal('IntersectionObserver', class { observe() {} disconnect() {} });
    try {
      const load = vi.fn(() => Promise.resolve(Greeting));
      const Deferred = createInViewDeferredComponent(load);
      render(<Deferred name="Ola" fallback={null} />);
      expect(await screen.findByText('Hello Ola')).toBeInTheDocument();
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
