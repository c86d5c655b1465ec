/*
 * Runs the three share functions against a fake platform and checks what they return as well as
 * what they did. setup turns a handful of options into a ShareActionContext whose fakes log
 * downloads, clipboard writes and sheet payloads into the calls arrays. Each case then awaits one
 * function and compares its notice and error, and the sharing and saving tables also compare those
 * logs. Language is fixed to English, so expected errors are finished sentences while expected
 * notices are still message keys.
 */
import {
  copyCompletedWalkShareLink,
  downloadCompletedWalkImage,
  shareCompletedWalkImage,
  type ShareActionContext,
  type SharePlatform,
} from './completed-walk-share-actions';

const PNG = new Blob(['png'], { type: 'image/png' });
const URL_TEXT = 'https://zelvora.example/s/abc?lang=en';

/**
 * Carries the name browsers give the rejection of a dismissed share sheet. The abort case depends
 * on it to end with neither notice nor error, whereas the plain Error of the fails case has its
 * message shown.
 */
function abortError(): Error {
  const error = new Error('dismissed');
  error.name = 'AbortError';
  return error;
}

/**
 * With no options the shell answers false to both calls, there is no web share sheet, the
 * clipboard works, the link is URL_TEXT and the card is PNG. A case therefore names just the
 * dependency it bends, and sharing without options lands on the download and copy fallback.
 */
function setup(options: {
  nativeShare?: boolean;
  nativeSave?: boolean | 'fails';
  share?: 'ok' | 'abort' | 'fails' | 'none';
  canShare?: boolean;
  clipboard?: 'ok' | 'fails' | 'none';
  link?: { error: string | null; url: string | null } | 'throws';
  card?: 'ok' | Error;
} = {}) {
  const calls = { download: [] as string[], clipboard: [] as string[], shared: [] as ShareData[], nativeShared: [] as unknown[] };
  const platform: SharePlatform = {
    native: {
      saveImage: async () => {
        if (options.nativeSave === 'fails') throw new Error('plugin');
        return options.nativeSave ?? false;
      },
      // Logs the payload before answering, so nativeShared gets an entry even when the shell
      // declines and the flow moves on to the web sheet.
      shareImage: async (_png, data) => {
        calls.nativeShared.push(data);
        return options.nativeShare ?? false;
      },
    },
    share:
      options.share === 'none' || options.share === undefined
        ? undefined
        : async (data) => {
            calls.shared.push(data);
            if (options.share === 'abort') throw abortError();
            if (options.share === 'fails') throw new Error('The sheet broke.');
          },
    canShare: options.canShare === undefined ? undefined : () => options.canShare as boolean,
    clipboard:
      options.clipboard === 'none'
        ? undefined
        : {
            writeText: async (text) => {
              // Throws before the push, so a refused clipboard leaves the log empty and the
              // expected copies in that row are [].
              if (options.clipboard === 'fails') throw new Error('Clipboard denied.');
              calls.clipboard.push(text);
            },
          },
    download: (_png, fileName) => calls.download.push(fileName),
  };
  const link = options.link ?? { error: null, url: URL_TEXT };
  const context: ShareActionContext = {
    language: 'en',
    walkName: 'Spacer po Krakowie',
    // Rejects when given an Error; both 'ok' and a missing option resolve to PNG.
    renderCard: () => (options.card instanceof Error ? Promise.reject(options.card) : Promise.resolve(PNG)),
    requestLink: () => (link === 'throws' ? Promise.reject(new Error('offline')) : Promise.resolve(link)),
    platform,
  };
  return { calls, context };
}

describe('sharing the card', () => {
  // Columns after the label are setup options, notice, error, downloaded file names and copied
  // texts. The rows follow the order in which the function tries things: shell, web sheet, then
  // download with copy. In the last row the download is listed although the outcome is an error,
  // because the copy comes second.
  it.each([
    ['opens the native sheet in the shell', { nativeShare: true }, 'completed.share.notice.opened', null, [], []],
    ['opens the system sheet with the file', { share: 'ok' }, 'completed.share.notice.opened', null, [], []],
    ['shows nothing when the sheet is dismissed', { share: 'abort' }, null, null, [], []],
    ['shows the failure of the sheet itself', { share: 'fails' }, null, 'The sheet broke.', [], []],
    ['downloads and copies the link without a sheet', { share: 'none' }, 'completed.share.notice.fallback', null, ['spacer-po-krakowie.png'], [URL_TEXT]],
    ['downloads and copies when the sheet refuses files', { share: 'ok', canShare: false }, 'completed.share.notice.fallback', null, ['spacer-po-krakowie.png'], [URL_TEXT]],
    ['downloads without a link when there is none', { link: { error: null, url: null } }, 'completed.share.notice.fallback', null, ['spacer-po-krakowie.png'], []],
    ['downloads without a link when the link fails', { link: 'throws' }, 'completed.share.notice.fallback', null, ['spacer-po-krakowie.png'], []],
    ['ends with the card failure message', { card: new Error('The walk image could not be saved.') }, null, 'The walk image could not be saved.', [], []],
    ['ends with the clipboard failure after the download', { clipboard: 'fails' }, null, 'Clipboard denied.', ['spacer-po-krakowie.png'], []],
  ] as const)('%s', async (_label, options, notice, error, downloads, copies) => {
    const { calls, context } = setup(options as Parameters<typeof setup>[0]);
    expect(await shareCompletedWalkImage(context)).toEqual({ notice, error });
    expect(calls.download).toEqual(downloads);
    expect(calls.clipboard).toEqual(copies);
  });

  it('hands the sheet the file, the text, the title and the link', async () => {
    const { calls, context } = setup({ share: 'ok' });
    await shareCompletedWalkImage(context);
    // First payload given to the web sheet; it exists because the shell fake answers false by
    // default and passes the share on.
    const [data] = calls.shared;
    expect(data).toMatchObject({ text: 'My Zelvora walk: Spacer po Krakowie', title: 'Spacer po Krakowie', url: URL_TEXT });
    expect(data.files?.map((file) => [file.name, file.type])).toEqual([['spacer-po-krakowie.png', 'image/png']]);
    // The shell was asked first with the same text, title and link, but it takes a file name and
    // dialog title where the web sheet takes a File.
    expect(calls.nativeShared).toEqual([
      { dialogTitle: 'Share walk', fileName: 'spacer-po-krakowie.png', text: 'My Zelvora walk: Spacer po Krakowie', title: 'Spacer po Krakowie', url: URL_TEXT },
    ]);
  });

  it('leaves the link out of the sheet when there is none', async () => {
    const { calls, context } = setup({ share: 'ok', link: { error: null, url: null } });
    await shareCompletedWalkImage(context);
    // Checks that the key itself is missing; a url key holding undefined or null would fail here.
    expect(calls.shared[0]).not.toHaveProperty('url');
  });
});

describe('saving the card', () => {
  // A shell that throws must act like one that answers false: the browser downloads the file once,
  // and the notice is the same in all three rows.
  it.each([
    ['through the shell', { nativeSave: true }, []],
    ['through the browser off the shell', { nativeSave: false }, ['spacer-po-krakowie.png']],
    ['through the browser when the shell fails', { nativeSave: 'fails' }, ['spacer-po-krakowie.png']],
  ] as const)('%s', async (_label, options, downloads) => {
    const { calls, context } = setup(options);
    expect(await downloadCompletedWalkImage(context)).toEqual({ notice: 'completed.share.notice.downloaded', error: null });
    expect(calls.download).toEqual(downloads);
  });

  it('says the image could not be created when the card fails', async () => {
    const { context } = setup({ card: new Error('The walk image could not be prepared.') });
    // The card's own message is replaced by a general one here, unlike the sharing path, which
    // shows it as thrown.
    expect(await downloadCompletedWalkImage(context)).toEqual({ notice: null, error: 'The image could not be created.' });
  });
});

describe('copying the link', () => {
  // Rows go through the checks in order: link error, no link, then clipboard. The Polish error
  // text shows that the request's own wording is dropped for a message in the context's language.
  it.each([
    ['copies the link', {}, { notice: 'completed.share.notice.copied', error: null }],
    ['reports a failed link', { link: { error: 'Nie udało się', url: null } }, { notice: null, error: 'The walk could not be shared.' }],
    ['asks to sign in without a link', { link: { error: null, url: null } }, { notice: null, error: 'Sign in to create a link.' }],
    ['reports a refused clipboard', { clipboard: 'fails' }, { notice: null, error: 'The link could not be copied.' }],
    ['reports a missing clipboard', { clipboard: 'none' }, { notice: null, error: 'The link could not be copied.' }],
  ] as const)('%s', async (_label, options, outcome) => {
    const { context } = setup(options as Parameters<typeof setup>[0]);
    expect(await copyCompletedWalkShareLink(context)).toEqual(outcome);
  });
});
