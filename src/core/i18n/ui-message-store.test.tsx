/*
 * Follows a catalogue from the choice of language, through the store, to what the gate draws. The
 * store is module state shared by these tests, so one that replaces a catalogue has to put the old
 * one back.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { translateUi } from './translate-ui';
import { uiMessageCatalog } from './ui-message-catalog';
import { holdUiMessages, loadUiMessages, uiCatalogueLanguage, type UiMessages } from './ui-message-store';
import { UiMessagesGate } from './ui-messages-gate';

describe('the page language catalogue', () => {
  it.each([
    ['pl', 'pl'],
    ['de', 'de'],
    ['en', 'en'],
    ['ar', 'en'],
    ['fr', 'en'],
    ['', 'en'],
  ])('a page in "%s" reads the %s catalogue', (language, catalogue) => {
    expect(uiCatalogueLanguage(language)).toBe(catalogue);
  });

  it('marks a catalogue already here as done, so the gate draws at once', () => {
    // With this status React's `use` reads the promise without suspending, which is why the render
    // below needs no Suspense around it.
    expect(loadUiMessages('pl')).toMatchObject({ status: 'fulfilled' });
    render(
      <UiMessagesGate language="pl">
        <p>{translateUi('pl', 'account.menu.open')}</p>
      </UiMessagesGate>,
    );
    expect(screen.getByText(uiMessageCatalog.pl!['account.menu.open']!)).toBeInTheDocument();
  });

  it('reads a catalogue held later, from then on', async () => {
    const german = uiMessageCatalog.de as UiMessages;
    // This must come before the render, because translateUi runs while the JSX is being built,
    // before the gate itself is drawn.
    holdUiMessages('de', { ...german, 'account.menu.open': 'Menü (neu)' });
    try {
      await act(async () => {
        render(
          <Suspense fallback={null}>
            <UiMessagesGate language="de">
              <p>{translateUi('de', 'account.menu.open')}</p>
            </UiMessagesGate>
          </Suspense>,
        );
      });
      expect(screen.getByText('Menü (neu)')).toBeInTheDocument();
    } finally {
      // Runs even when the assertion fails, so the changed German text does not reach later tests.
      holdUiMessages('de', german);
    }
  });
});
