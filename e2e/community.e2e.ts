/*
 * Walks through the rankings, public user and own profile pages against the sample backend,
 * comparing what they show with what is stored. One context and one page serve the whole file, so
 * order matters: the first profile test that signs in leaves its session to the following ones,
 * and the language and avatar tests go on with the page their predecessor left open. Stored values
 * are read through separate clients, so they show what reached the backend and not what the page
 * claims. The tests write, hence the reset before and after the file.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, resetBackend, siteUrl } from './harness';
import { sampleBackend as backend, signedInSampleClient, storeSampleSession } from './sample-session';
import { DESKTOP_VIEWPORT, findSeriousAxeViolations, keepScreenshot, PHONE_VIEWPORT } from './screen-check';
import { createSampleClient, SAMPLE_ACCOUNTS } from '../dev/backend/test-client';
import type { BackendClient } from '../src/core/backend/browser-client';
import { loadPublicRankings, RANKING_TYPES } from '../src/pages/community/public-rankings';

let browser: Browser;
let context: BrowserContext;
let page: Page;

/** Screenshots at both sizes, with `focus` scrolled into view, and the axe verdict. */
async function look(name: string, focus?: string) {
  // The page is resized, not reloaded, so typed text and messages are the same in both pictures.
  for (const [size, viewport] of [['phone', PHONE_VIEWPORT], ['desktop', DESKTOP_VIEWPORT]] as const) {
    await page.setViewportSize(viewport);
    // The position is set again for each size, because the layout and with it the scroll offset
    // change with the width.
    if (focus) await page.locator(focus).first().evaluate((element) => element.scrollIntoView({ block: 'center' }));
    await keepScreenshot(page, `community-${name}-${size}`);
  }
  // The loop ends at desktop size, so that is the layout checked here. Afterwards the page returns
  // to phone size, in which the tests do their clicking.
  expect(await findSeriousAxeViolations(page)).toEqual([]);
  await page.setViewportSize(PHONE_VIEWPORT);
}

/** The session of a sample account, stored where the site's client looks for it. */
async function signInPage(name: 'user') {
  // The session is put into the context, so it takes effect for pages loaded afterwards; call this
  // before `goto`.
  await storeSampleSession(context, name);
}

/** Sets a value past the control's own input limit, as a paste from elsewhere could. */
async function forceValue(selector: string, value: string) {
  await page.locator(selector).evaluate((element, text) => {
    const input = element as HTMLInputElement | HTMLTextAreaElement;
    // The setter has to come from the element's own kind of prototype: the input setter throws
    // when called on a textarea, and the other way round.
    const prototype = input instanceof HTMLTextAreaElement ? HTMLTextAreaElement.prototype : HTMLInputElement.prototype;
    // React replaces the `value` setter on the element to track changes. Going through the
    // prototype's setter bypasses that tracking, so the `input` event below is taken as a real
    // change and the form's state follows.
    Object.getOwnPropertyDescriptor(prototype, 'value')!.set!.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  }, value);
}

/**
 * Only clicks. Each caller waits for the text it expects, because a save can end in a validation
 * message, a refusal or success.
 */
const save = () => page.getByRole('button', { name: 'Save profile' }).click();

async function storedProfile() {
  // Signs in apart from the page, so the row is read from the backend and not from anything the
  // page holds.
  const client = await signedInSampleClient('user');
  const { data } = await client.from('profiles').select('username, bio, preferred_content_locales, avatar_storage_path, profile_visibility, show_in_rankings').eq('id', SAMPLE_ACCOUNTS.user.id).single();
  return data as Record<string, unknown>;
}

// The public bucket serves an avatar by its address; listing or reading it as a row is its owner's alone.
async function avatarExists(path: string) {
  // This merely builds the address without asking the server; whether the file exists is decided
  // by the status of the request that follows.
  const { data } = createSampleClient(backend()).storage.from('profile-avatars').getPublicUrl(path);
  return (await fetch(data.publicUrl)).status === 200;
}

async function photoFile(color: string) {
  // Draws the picture in the page, which spares the repository an image file. The bytes come back
  // as a plain number array, as a Blob cannot leave the page, and become a Buffer here for the
  // file picker.
  const bytes = await page.evaluate(async (fill) => {
    const canvas = document.createElement('canvas');
    canvas.width = 900;
    canvas.height = 600;
    const drawing = canvas.getContext('2d') as CanvasRenderingContext2D;
    drawing.fillStyle = fill;
    drawing.fillRect(0, 0, 900, 600);
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((value) => resolve(value as Blob), 'image/png'));
    return Array.from(new Uint8Array(await blob.arrayBuffer()));
  }, color);
  return { name: 'me.png', mimeType: 'image/png', buffer: Buffer.from(bytes) };
}

beforeAll(async () => {
  await resetBackend();
  browser = await launchBrowser();
  context = await browser.newContext({ viewport: PHONE_VIEWPORT, locale: 'en-US' });
  page = await context.newPage();
});

afterAll(async () => {
  // The browser goes first, so no open page can still write to the backend after it has been
  // reset.
  await browser?.close();
  await resetBackend();
});

describe('rankings page', () => {
  it('shows the top 20 of each ranking in their order, with tabs that load nothing again', async () => {
    // The expected order is taken from the backend at run time, so the test holds no list of names
    // that would have to follow changes in the sample data.
    const expected = await loadPublicRankings(createSampleClient(backend()) as unknown as BackendClient);
    let calls = 0;
    // Attached before the page opens, so the first request is counted too.
    page.on('request', (request) => {
      if (request.url().includes('/rpc/get_public_rankings')) calls += 1;
    });
    await page.goto(siteUrl('/en/rankings/'));
    const tabs = { reputation: 'Creators', places: 'Places', content: 'Content' } as const;
    for (const type of RANKING_TYPES) {
      await page.getByRole('tab', { name: tabs[type] }).click();
      // The click returns before the tab need be selected, so its state is polled; reading the
      // list earlier could pick up the previous tab's entries.
      await expect.poll(() => page.getByRole('tab', { name: tabs[type] }).getAttribute('aria-selected')).toBe('true');
      const handles = await page.locator('ol li a[dir="ltr"]').allTextContents();
      expect(handles).toEqual(expected.data![type].map((entry) => `@${entry.username}`));
      expect(handles).toHaveLength(20);
      if (type === 'reputation') await look('rankings-en');
    }
    // One request for all tabs: the single answer holds each ranking, and switching tabs only
    // shows another part of it.
    expect(calls).toBe(1);
    // Without `exact` the name would match as a substring, and Position 10 to Position 19 would be
    // counted as well.
    expect(await page.getByRole('img', { name: 'Position 1', exact: true }).count()).toBe(1);
  });

  it('mirrors in Arabic', async () => {
    await page.goto(siteUrl('/ar/rankings/'));
    await page.locator('ol li').first().waitFor();
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await look('rankings-ar');
  });
});

describe('public user page', () => {
  it('opens the same page for /en/u/anna/ and /en/u/?username=anna', async () => {
    const texts: string[] = [];
    for (const address of ['/en/u/anna/', '/en/u/?username=anna']) {
      await page.goto(siteUrl(address));
      await page.getByRole('heading', { level: 1, name: 'Anna Wiśniewska' }).waitFor();
      // The text of the whole article is kept for each address, so the comparison after the loop
      // covers everything shown and not just the heading.
      texts.push(await page.locator('main article').innerText());
      if (address === '/en/u/anna/') {
        // The path form must stay in the address bar and not be turned into the query form.
        expect(new URL(page.url()).pathname).toBe('/en/u/anna/');
        await look('public-user-en');
      }
    }
    expect(texts[0]).toBe(texts[1]);
    expect(texts[0]).toContain('Community role: Local expert');
    expect(texts[0]).toContain('Kraków, PL');
  });

  it.each([
    ['a hidden profile', '/en/u/hania/'],
    ['an unknown name', '/en/u/?username=nobody_here'],
    ['an invalid name', '/en/u/a.b/'],
  ])('shows the missing panel for %s', async (_case, address) => {
    await page.goto(siteUrl(address));
    // All three cases get the same heading, so a visitor cannot tell a hidden profile from a name
    // nobody has.
    await page.getByRole('heading', { level: 1, name: 'This profile is private or does not exist' }).waitFor();
    // One picture is enough, since the other two cases are expected to show the same panel.
    if (address === '/en/u/hania/') await look('public-user-missing');
  });

  it('shows the page in Arabic, mirrored', async () => {
    await page.goto(siteUrl('/ar/u/anna/'));
    await page.getByRole('heading', { level: 1, name: 'Anna Wiśniewska' }).waitFor();
    await look('public-user-ar');
  });
});

describe('profile page', () => {
  it('asks a signed-out visitor to sign in', async () => {
    await page.goto(siteUrl('/en/profile/'));
    await page.getByRole('heading', { name: 'Sign-in required' }).waitFor();
    await look('profile-signed-out');
  });

  it('shows each validation text it can reach and username_taken, then saves', async () => {
    // The session remains in the shared context, so the tests after this one are signed in without
    // calling it again.
    await signInPage('user');
    await page.goto(siteUrl('/en/profile/'));
    await page.getByLabel('Username').waitFor();
    await look('profile-loaded');

    // The sample user starts without a username, so making the profile public is enough to trigger
    // the message.
    await page.getByLabel('Profile visibility').selectOption('public');
    await save();
    await page.getByText('A username is required for a public profile.').waitFor();
    await look('profile-validation-required', '#profile-username');

    await page.getByLabel('Username').fill('Ab');
    // The field lowercases while typing. What is left, `ab`, is still one character short of the
    // minimum of 3.
    expect(await page.getByLabel('Username').inputValue()).toBe('ab');
    // Each value is one character over its limit, 81 against 80, 501 against 500 and 101 against
    // 100, so the texts are tested right at the boundary.
    await forceValue('#profile-publicDisplayName', 'n'.repeat(81));
    await forceValue('#profile-bio', 'b'.repeat(501));
    await forceValue('#profile-homeCity', 'c'.repeat(101));
    await save();
    for (const text of [
      'Use 3–32 lowercase letters, numbers, _ or -.',
      'The public name may have at most 80 characters.',
      'The bio may have at most 500 characters.',
      'The city may have at most 100 characters.',
    ]) {
      await page.getByText(text).waitFor();
    }
    await look('profile-validation-fields', '#profile-bio');

    // This name belongs to another account, which only the backend can know. The other fields are
    // made valid first, as otherwise the form's own checks would stop the save before it got
    // there.
    await page.getByLabel('Username').fill('maria_nowak');
    await page.getByLabel('Public name').fill('Jan K.');
    await page.getByLabel('Bio').fill('Walks along the Vistula.');
    await page.getByLabel('City').fill('Kraków');
    await save();
    await page.getByText('This username is already taken.').waitFor();
    // A refused save must leave the typed values in the form.
    expect(await page.getByLabel('Bio').inputValue()).toBe('Walks along the Vistula.');

    await page.getByLabel('Username').fill('jan_k');
    await page.getByRole('checkbox').check();
    await save();
    await page.getByText('Profile saved.').waitFor();
    await page.getByRole('link', { name: 'View public profile' }).waitFor();
    // Checks the stored row as well as the message, so a success text without a write would not
    // pass.
    expect(await storedProfile()).toMatchObject({ username: 'jan_k', profile_visibility: 'public', show_in_rankings: true });
    await look('profile-saved');
  });

  it('orders up to three preferred languages', async () => {
    const languages = () => page.locator('ol li').allInnerTexts();
    const chooser = page.getByLabel('Add language');
    // No navigation here: the list is read from the page the previous test left open, and it
    // starts with English alone.
    expect(await languages()).toHaveLength(1);
    await chooser.selectOption('pl');
    await chooser.selectOption('ar');
    // With three languages chosen the limit is reached, and the chooser locks.
    expect(await chooser.isDisabled()).toBe(true);
    // The order goes from English, Polish, Arabic to English, Arabic, Polish. That leaves English
    // first and Polish last, which is why those two buttons must be disabled next.
    await page.getByRole('button', { name: 'Move العربية up' }).click();
    expect(await page.getByRole('button', { name: 'Move English up' }).isDisabled()).toBe(true);
    expect(await page.getByRole('button', { name: 'Move Polski down' }).isDisabled()).toBe(true);
    await save();
    await page.getByText('Profile saved.').waitFor();
    // The array's order is the order of preference, so it is compared as it stands, unsorted.
    expect((await storedProfile()).preferred_content_locales).toEqual(['en', 'ar', 'pl']);
    await look('profile-languages', 'fieldset');
    // Dropping to two languages must unlock the chooser. This removal is not saved.
    await page.getByRole('button', { name: 'Remove Polski from preferences' }).click();
    expect(await chooser.isDisabled()).toBe(false);
  });

  it('adds, changes and removes an avatar in the own folder, keeping unsaved edits', async () => {
    // Typed but left unsaved: each avatar step below writes to the profile at once and must not
    // reset the rest of the form.
    await page.getByLabel('Bio').fill('Not saved yet.');
    const picker = page.locator('input[type="file"]');
    await picker.setInputFiles(await photoFile('#e8a33d'));
    await page.getByRole('button', { name: 'Add avatar' }).click();
    await page.getByText('Custom avatar saved.').waitFor();
    // `String` turns a missing path into the text `null`, which then fails the folder check
    // instead of throwing.
    const first = String((await storedProfile()).avatar_storage_path);
    expect(first.startsWith(`${SAMPLE_ACCOUNTS.user.id}/`)).toBe(true);
    expect(await page.getByLabel('Bio').inputValue()).toBe('Not saved yet.');
    await look('profile-avatar-added', '#profile-avatar-heading');

    await page.locator('input[type="file"]').setInputFiles(await photoFile('#2f7de1'));
    await page.getByRole('button', { name: 'Change avatar' }).click();
    await page.getByText('Custom avatar saved.').waitFor();
    const second = String((await storedProfile()).avatar_storage_path);
    expect(second).not.toBe(first);
    expect(second.startsWith(`${SAMPLE_ACCOUNTS.user.id}/`)).toBe(true);
    // Changing the avatar stores the new photo under a new path and has to remove the old file, so
    // exactly the second one may still be served.
    expect([await avatarExists(first), await avatarExists(second)]).toEqual([false, true]);

    await page.getByRole('button', { name: 'Remove custom avatar' }).click();
    await page.getByText('Custom avatar removed. The Google photo was restored when available.').waitFor();
    // Removal must clear both sides: the path in the profile row, and the file itself in the check
    // that follows.
    expect((await storedProfile()).avatar_storage_path).toBeNull();
    expect(await avatarExists(second)).toBe(false);
    expect(await page.getByLabel('Bio').inputValue()).toBe('Not saved yet.');
    await page.getByRole('button', { name: 'Add avatar' }).waitFor();
  });

  it('shows the profile in Arabic, mirrored', async () => {
    await page.goto(siteUrl('/ar/profile/'));
    await page.getByLabel('Username').waitFor();
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await look('profile-ar');
  });
});
