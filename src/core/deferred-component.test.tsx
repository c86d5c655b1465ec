/*
 * Checks that a deferred component shows its fallback first, fetches its code once for all its
 * mounts, and renders nothing when its load is skipped or rejected.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { createDeferredComponent } from './deferred-component';

function Greeting({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

describe('createDeferredComponent', () => {
  it('shows its fallback until the code has arrived, then the component with its props', async () => {
    const load = vi.fn(() => Promise.resolve(Greeting));
    const Deferred = createDeferredComponent(load, undefined, ({ name }) => <p>Waiting for {name}</p>);
    const { unmount } = render(<Deferred name="Ala" />);
    expect(screen.getByText('Waiting for Ala')).toBeInTheDocument();
    expect(await screen.findByText('Hello Ala')).toBeInTheDocument();
    unmount();
    render(<Deferred name="Ola" />);
    expect(await screen.findByText('Hello Ola')).toBeInTheDocument();
    // The loaded code belongs to the created component, not to one mount, so the second render
    // after unmounting must not load again.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('never fetches a component this device does not need, and survives a chunk that fails', async () => {
    const load = vi.fn(() => Promise.resolve(Greeting));
    const Skipped = createDeferredComponent(load, () => false);
    const { container } = render(<Skipped name="Ala" />);
    const Failing = createDeferredComponent<{ name: string }>(() => Promise.reject(new Error('offline')));
    render(<Failing name="Ola" />);
    // Effects and the rejected promise need time to settle; without this pause the negative checks
    // below could pass before anything had a chance to load.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(load).not.toHaveBeenCalled();
    expect(container).toBeEmptyDOMElement();
    expect(screen.queryByText(/Hello/)).not.toBeInTheDocument();
  });
});
