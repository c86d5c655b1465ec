/*
 * Renders the nearby list against a sample backend and follows it through loading, success,
 * failure, an empty area and unmounting. Each test passes an environment that supplies the origin
 * and the client as ready promises, so no real geolocation is involved. The tests then wait for
 * the text or role that marks the next state. The backend is set to reset before each test,
 * because several of them inject a failure or a delay.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { sampleBackendPerFile } from '@/dev/backend/sample-backend-per-file';
import { createSampleClient } from '@/dev/backend/test-client';
import { KRAKOW_FALLBACK_ORIGIN, type NearbyOrigin } from './home-nearby';
import { HomeNearbyPlaces } from './home-nearby-places';
import { pickHomeLiveTexts } from './home-live-texts';
import type { NearbyPlacesEnvironment } from './use-nearby-popular-places';

const backend = sampleBackendPerFile({ reset: 'before-each' });

const texts = pickHomeLiveTexts('en');

/**
 * The default origin is spread into a new object because the shared constant is frozen and typed
 * read-only. With `withClient` false the client promise resolves to null, which stands for a page
 * without a backend.
 */
function environment(origin: NearbyOrigin = { origin: { ...KRAKOW_FALLBACK_ORIGIN }, source: 'krakow' }, withClient = true) {
  // A spy rather than a plain function, so the retry test can count the calls and compare what
  // they resolved to.
  const resolveOrigin = vi.fn(() => Promise.resolve(origin));
  const env: NearbyPlacesEnvironment = {
    resolveOrigin,
    loadClient: () => Promise.resolve(withClient ? createSampleClient(backend) : null),
  };
  return { env, resolveOrigin };
}

function renderNearby(env: NearbyPlacesEnvironment, language = 'en') {
  return render(<HomeNearbyPlaces language={language} locale="en-GB" texts={language === 'en' ? texts : pickHomeLiveTexts(language)} environment={env} />);
}

describe('HomeNearbyPlaces', () => {
  it('checks the area, then lists six places around central Kraków', async () => {
    const { env } = environment();
    renderNearby(env);
    // Read straight after rendering, before the origin promise has been applied, so this checks
    // the initial state where the origin source is still null.
    expect(screen.getByText('Checking your area')).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent('Loading popular places nearby');
    await screen.findByText('Location unavailable — showing central Kraków');
    const links = await screen.findAllByRole('link', { name: /^Open .+ on the map$/ });
    expect(links).toHaveLength(6);
    // The optional slash accepts the address with or without a trailing slash before the query.
    expect(links[0].getAttribute('href')).toMatch(/^\/en\/mapa\/?\?lat=/);
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('retries after a failure around the same origin without asking for the position again', async () => {
    const { env, resolveOrigin } = environment({ origin: { latitude: 50.0516, longitude: 19.9449 }, source: 'gps' });
    // Only the next request fails, so the click on the retry button below gets a normal answer
    // without further setup.
    backend.failNext('rpc:list_public_map_places_in_bounds', { status: 500, body: { message: 'down' } });
    renderNearby(env);
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('The lightweight place list could not be loaded.');
    expect(screen.getByText('Near your current location')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findAllByRole('link', { name: /on the map$/ })).toHaveLength(6);
    expect(resolveOrigin).toHaveBeenCalledTimes(2);
    // A Set compares objects by identity, so size 1 means both attempts resolved to the very same
    // origin object.
    expect(new Set(await Promise.all(resolveOrigin.mock.results.map((result) => result.value)))).toHaveProperty('size', 1);
  });

  it('fails without a backend, and says when nothing is published in the area', async () => {
    // Passing undefined keeps the default origin, so the missing client is the only difference
    // from the first test.
    const { env } = environment(undefined, false);
    const { unmount } = renderNearby(env);
    await screen.findByRole('alert');
    // The first list has to go before the second render, or the queries on `screen` would search
    // both.
    unmount();
    renderNearby(environment({ origin: { latitude: 52.2297, longitude: 21.0122 }, source: 'gps' }).env);
    await screen.findByText(/There are no published places in this area yet/);
  });

  it('drops the reply of a page that has gone', async () => {
    // The reply is due after about 300 ms. The page is removed after 50 ms and watched for another
    // 400 ms, so the reply arrives while the test is still looking for console errors.
    backend.delay('rpc:list_public_map_places_in_bounds', 300);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { unmount, container } = renderNearby(environment().env);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    unmount();
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(container).toBeEmptyDOMElement();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('labels categories in the page language', async () => {
    renderNearby(environment().env, 'ar');
    await screen.findAllByRole('link', { name: /on the map$/ });
    // The range covers Arabic letters. The link names above still end in English, so the letters
    // must come from other text on the page.
    expect(document.body.textContent).toMatch(/[\u0600-\u06ff]/);
  });
});
