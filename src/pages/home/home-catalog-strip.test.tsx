/*
 * Drives the catalogue strip through its three states against a sample backend: loading, ready and
 * hidden. The client loader is injected, so a test can also stand for a page that has no backend
 * at all.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { sampleBackendPerFile } from '@/dev/backend/sample-backend-per-file';
import { createSampleClient } from '@/dev/backend/test-client';
import { HomeCatalogStrip } from './home-catalog-strip';
import { pickHomeLiveTexts } from './home-live-texts';

/**
 * One backend serves the whole file; resetting it before each test keeps an answer scripted in one
 * test from reaching the next.
 */
const backend = sampleBackendPerFile({ reset: 'before-each' });

/**
 * The text language is the first two letters of the locale, so de-DE picks the texts of de while
 * the digits follow the full locale.
 */
function renderStrip(locale: string, withClient = true) {
  return render(
    <HomeCatalogStrip
      texts={pickHomeLiveTexts(locale.slice(0, 2))}
      locale={locale}
      classes={{ strip: 'strip', list: 'list', item: 'item', label: 'label', number: 'number', placeholder: 'placeholder' }}
      loadClient={() => Promise.resolve(withClient ? createSampleClient(backend) : null)}
    />,
  );
}

const figures = (container: HTMLElement) => Array.from(container.querySelectorAll('dd'), (item) => item.textContent);

describe('HomeCatalogStrip', () => {
  it('holds its place while loading, then shows the three figures', async () => {
    const { container } = renderStrip('en-GB');
    expect(screen.getByRole('region', { name: 'Zelvora catalogue growth' })).toHaveAttribute('aria-busy', 'true');
    // The placeholders hold no text, so the three cells exist but read as empty strings.
    expect(figures(container)).toEqual(['', '', '']);
    await waitFor(() => expect(figures(container)).toEqual(['33', '2', '3']));
    expect(screen.getByText('published pins / places')).toBeInTheDocument();
  });

  it('groups digits the way the page language does, zeros included', async () => {
    // The scripted answer is a success here, despite the method's name. Only a zero place count
    // hides the strip, so the zero city count must still be shown.
    backend.failNext('rpc:get_public_catalog_statistics', {
      status: 200,
      body: { published_place_count: 12345, city_count: 0, published_last_30_days: 1 },
    });
    const { container } = renderStrip('de-DE');
    await waitFor(() => expect(figures(container)).toEqual(['12.345', '0', '1']));
  });

  // Each arrangement is a function so that it runs inside its own test, after the reset, and not
  // while the table is built. The first row keeps the other two counts above zero to show that the
  // place count alone decides.
  it.each<[string, () => void, boolean]>([
    ['no published place', () => backend.failNext('rpc:get_public_catalog_statistics', { status: 200, body: { published_place_count: 0, city_count: 4, published_last_30_days: 2 } }), true],
    ['a failed request', () => backend.failNext('rpc:get_public_catalog_statistics', { status: 500, body: { message: 'down' } }), true],
    ['no backend', () => {}, false],
  ])('folds away after %s', async (_label, arrange, withClient) => {
    arrange();
    const { container } = renderStrip('en-GB', withClient);
    // Waiting is needed because the strip first draws its loading band and empties only after the
    // load settles.
    await waitFor(() => expect(container).toBeEmptyDOMElement());
  });
});
