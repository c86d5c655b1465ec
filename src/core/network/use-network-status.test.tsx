import { act, render, screen } from '@testing-library/react';
import { renderToString } from 'react-dom/server';
import { createNetworkStatusSource, type NetworkStatusSource } from './network-status';
import type { NativeNetworkStatusEvent, NativeNetworkStatusPlugin } from './native-network-status';
import { useNetworkStatus } from './use-network-status';

function Status({ source }: { source: NetworkStatusSource }) {
  return <p>{useNetworkStatus(source)}</p>;
}

function browser(initiallyOnline: boolean) {
  let online = initiallyOnline;
  // A bare EventTarget offers only listener registration and dispatch, so the cast holds only
  // while the source asks nothing else of its target.
  const target = new EventTarget() as unknown as Window;
  return {
    target,
    browserOnline: () => online,
    set(next: boolean) {
      online = next;
      // The flag changes before the event fires, so a handler that reads browserOnline sees the
      // new state; act flushes the re-render, which lets the tests assert synchronously.
      act(() => void target.dispatchEvent(new Event(next ? 'online' : 'offline')));
    },
  };
}

function fakePlugin(status: NativeNetworkStatusEvent) {
  const listeners = new Set<(event: NativeNetworkStatusEvent) => void>();
  const removed = vi.fn();
  const plugin: NativeNetworkStatusPlugin = {
    getStatus: async () => status,
    // Being async, this delivers the remove handle only after the caller's current synchronous
    // code has finished.
    addListener: async (_name, listener) => {
      listeners.add(listener);
      return { remove: () => { listeners.delete(listener); removed(); } };
    },
  };
  const emit = (event: NativeNetworkStatusEvent) => act(() => listeners.forEach((listener) => listener(event)));
  return { plugin, emit, removed, listenerCount: () => listeners.size };
}

describe('useNetworkStatus', () => {
  it('follows the browser between offline and online events', () => {
    const device = browser(true);
    render(<Status source={createNetworkStatusSource({ ...device, nativePlugin: () => null })} />);
    expect(screen.getByText('online')).toBeInTheDocument();
    device.set(false);
    expect(screen.getByText('offline')).toBeInTheDocument();
    device.set(true);
    expect(screen.getByText('online')).toBeInTheDocument();
  });

  it('lets the shell report win over the browser and ignores reports without a boolean', async () => {
    const device = browser(false);
    const native = fakePlugin({ connected: true });
    const { unmount } = render(<Status source={createNetworkStatusSource({ ...device, nativePlugin: () => native.plugin })} />);
    // The plugin answers through promises, so the test waits for the text instead of reading it at
    // once.
    expect(await screen.findByText('online')).toBeInTheDocument();
    native.emit({ connected: 'yes' });
    expect(screen.getByText('online')).toBeInTheDocument();
    native.emit({ connected: false });
    expect(screen.getByText('offline')).toBeInTheDocument();
    device.set(true);
    expect(screen.getByText('offline')).toBeInTheDocument();
    unmount();
    expect(native.removed).toHaveBeenCalledTimes(1);
    expect(native.listenerCount()).toBe(0);
  });

  it('removes a listener handle that arrives after the subscription ended', async () => {
    const native = fakePlugin({});
    const source = createNetworkStatusSource({ ...browser(true), nativePlugin: () => native.plugin });
    const unsubscribe = source.subscribe(() => undefined);
    // Unsubscribing in the same synchronous run comes before the promise of addListener can
    // deliver its handle.
    unsubscribe();
    await vi.waitFor(() => expect(native.removed).toHaveBeenCalledTimes(1));
  });

  it('is online while pre-rendering whatever the device says', () => {
    const source = createNetworkStatusSource({ ...browser(false), nativePlugin: () => null });
    // The text 'offline' does not contain 'online', so this substring check tells the two states
    // apart.
    expect(renderToString(<Status source={source} />)).toContain('online');
  });
});
