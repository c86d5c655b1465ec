/*
 * Tests which addresses may become links, first through the function that decides and then through
 * the rendered component. Other addresses must keep their text but get no anchor.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ExternalAddress, getSafeExternalHref } from './external-address';

describe('getSafeExternalHref', () => {
  it.each([
    ['https://pl.wikipedia.org/wiki/Wawel', 'https://pl.wikipedia.org/wiki/Wawel'],
    [' http://example.org ', 'http://example.org/'],
    ['javascript:alert(1)', null],
    ['JaVaScRiPt:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['//evil.example/x', null],
    ['/mapa/', null],
    ['www.example.org', null],
    ['', null],
    [42, null],
  ])('%j gives %j', (value, expected) => {
    expect(getSafeExternalHref(value)).toBe(expected);
  });
});

describe('ExternalAddress', () => {
  it('links a web address in a new tab without a referrer and shows any other address as text', () => {
    render(
      <>
        <ExternalAddress address="https://example.org/a">safe</ExternalAddress>
        <ExternalAddress address="javascript:alert(1)">unsafe</ExternalAddress>
      </>,
    );
    const link = screen.getByRole('link', { name: 'safe' });
    expect(link).toHaveAttribute('href', 'https://example.org/a');
    expect(link).toHaveAttribute('rel', 'noopener noreferrer');
    expect(link).toHaveAttribute('target', '_blank');
    expect(screen.queryByRole('link', { name: 'unsafe' })).toBeNull();
    // An anchor without an `href` has no link role, so the query above would miss it; this looks
    // for the element itself.
    expect(screen.getByText('unsafe').closest('a')).toBeNull();
  });

  it('keeps the link look off an address that stays text, when told', () => {
    render(
      <>
        <ExternalAddress address="https://example.org/a" className="link" textClassName="" title="Open">safe</ExternalAddress>
        <ExternalAddress address="ftp://example.org/a" className="link" textClassName="">unsafe</ExternalAddress>
        <ExternalAddress address="ftp://example.org/b" className="link">as told</ExternalAddress>
      </>,
    );
    expect(screen.getByRole('link', { name: 'safe' })).toHaveAttribute('title', 'Open');
    expect(screen.getByRole('link', { name: 'safe' })).toHaveClass('link');
    // An empty `textClassName` counts as given. The link's class is the default for undefined
    // alone, as the third address shows.
    expect(screen.getByText('unsafe')).not.toHaveClass('link');
    expect(screen.getByText('as told')).toHaveClass('link');
  });
});
