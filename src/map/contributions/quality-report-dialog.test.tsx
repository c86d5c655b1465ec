/*
 * Runs the report dialog against a sample backend with a signed-in client and checks what the user
 * sees. The tests cover a report that is sent, one that fails because of a refusal or a missing
 * connection, and a visitor who is not signed in. One client is created for the suite, and the
 * backend is set to reset before each test. A shared render helper supplies working defaults,
 * which each test overrides as needed.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { SAMPLE_PLACE_IDS } from '@/dev/backend/seed/krakow-places';
import { sampleBackendPerFile } from '@/dev/backend/sample-backend-per-file';
import { createSampleClient, signInSample, type SampleClient } from '@/dev/backend/test-client';
import type { NetworkStatus, NetworkStatusSource } from '@/src/core/network/network-status';
import { QualityReportDialog, type QualityReportDialogProps } from './quality-report-dialog';
import { PATIENT } from '@/dev/test-support/waits';

let user: SampleClient;

/**
 * Builds a source fixed at one status that never notifies. The server snapshot stays online
 * whatever the status, so the offline case depends on getSnapshot.
 */
function network(status: NetworkStatus): NetworkStatusSource {
  return { getSnapshot: () => status, getServerSnapshot: () => 'online', subscribe: () => () => undefined };
}

const backend = sampleBackendPerFile({ reset: 'before-each' });
beforeAll(async () => {
  user = createSampleClient(backend);
  await signInSample(user, 'user');
});

/**
 * The props are spread last, so a test can replace any default. The returned handlers are the
 * mocks made here; a handler passed in props would be called in their place.
 */
function renderDialog(props: Partial<QualityReportDialogProps> = {}) {
  const handlers = { onSignIn: vi.fn(), onClose: vi.fn(), onSubmitted: vi.fn() };
  render(
    <QualityReportDialog
      placeId={SAMPLE_PLACE_IDS.barbican}
      contentId={null}
      mediaId={null}
      language="en"
      isSignedIn
      client={user}
      networkSource={network('online')}
      {...handlers}
      {...props}
    />,
  );
  return handlers;
}

describe('QualityReportDialog', () => {
  // With contentId and mediaId both null, the place is the single option left in the target list.
  it('offers only the place without a description or photo, counts blanks, and sends', async () => {
    const handlers = renderDialog();
    expect(screen.getByRole('combobox', { name: 'Target' }).querySelectorAll('option')).toHaveLength(1);
    // Three spaces must count as 3 of 1000, which shows that the counter uses the text as typed,
    // without trimming.
    fireEvent.change(screen.getByRole('textbox', { name: 'Details (optional)' }), { target: { value: '   ' } });
    expect(screen.getByText('3/1000')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Send report' }));
    // The report goes to the backend, so the callback arrives some time after the click and has to
    // be awaited.
    await waitFor(() => expect(handlers.onSubmitted).toHaveBeenCalledOnce(), PATIENT);
  });

  // Both rows expect the same behaviour with a different message: the first reaches the backend
  // with a place it refuses, the second is offline.
  it.each([
    ['a refused send', { placeId: SAMPLE_PLACE_IDS.hiddenFort }, 'The report could not be sent.'],
    ['offline', { networkSource: network('offline') }, 'This function requires an internet connection.'],
  ])('shows %s as text and keeps the draft', async (_name, props, text) => {
    const handlers = renderDialog(props);
    // The angle brackets show that typed markup stays plain text and comes through a failed send
    // unchanged.
    fireEvent.change(screen.getByRole('textbox', { name: 'Details (optional)' }), { target: { value: '<b>wrong</b>' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send report' }));
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent(text), PATIENT);
    expect(screen.getByRole('textbox', { name: 'Details (optional)' })).toHaveValue('<b>wrong</b>');
    // Checked after the alert has appeared, when the attempt is over; checked right after the
    // click it would pass too early.
    expect(handlers.onSubmitted).not.toHaveBeenCalled();
  });

  // Signing in and closing are left to the parent, so the test checks that each button calls its
  // own handler once.
  it('asks a signed-out visitor to sign in', () => {
    const handlers = renderDialog({ isSignedIn: false });
    fireEvent.click(screen.getByRole('button', { name: 'Sign in with Google' }));
    expect(handlers.onSignIn).toHaveBeenCalledOnce();
    fireEvent.click(screen.getByRole('button', { name: 'Close report form' }));
    expect(handlers.onClose).toHaveBeenCalledOnce();
  });
});
