/*
 * Drives the share sheet against a fake share API and checks whether a request ends in sharing, in
 * downloads or in a rejection. The fake keeps one list for each of the first two outcomes, and
 * comparing them shows which path was taken.
 */
import { describe, expect, it } from 'vitest';
import { WebShareSheet } from '../WebShareSheet';

const file = (name: string, text: string) => new File([text], name);

/** A browser's share API that records what it was given and answers as told. */
function webShare(answer: 'ok' | DOMException | Error, canShareFiles = true) {
  const shared: ShareData[] = [];
  const downloads: [string, string][] = [];
  const nav = {
    // With canShareFiles false, only data that carries files is refused; text alone still passes.
    canShare: (data?: ShareData) => canShareFiles || !data?.files?.length,
    share: async (data?: ShareData) => {
      // Recorded before the throw, so a failed attempt also shows up in the list.
      shared.push(data ?? {});
      if (answer !== 'ok') throw answer;
    },
  };
  // The one path the reader knows; another gives undefined, on which share throws.
  const files: Record<string, File> = { '/tmp/image1.png': file('image1.png', 'png') };
  const sheet = new WebShareSheet(
    async (path) => files[path],
    nav,
    (f) => void f.text().then((t) => downloads.push([f.name, t])),
  );
  return { sheet, shared, downloads };
}

/**
 * The download callback reads the text without share waiting for it, so this gives that read a
 * turn of the event loop to finish before the downloads are compared.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('WebShareSheet', () => {
  it('hands text, subject and the files to the share API', async () => {
    const { sheet, shared, downloads } = webShare('ok');
    await sheet.share({ text: 'body', subject: 'Title [tag] ', files: ['/tmp/image1.png'] });
    expect(shared).toHaveLength(1);
    expect(shared[0]).toMatchObject({ text: 'body', title: 'Title [tag] ' });
    expect(shared[0]?.files?.map((f) => f.name)).toEqual(['image1.png']);
    expect(downloads).toEqual([]);
  });

  // Both failures are DOMExceptions, so the name decides: AbortError returns at once, while
  // NotAllowedError goes on to the download loop.
  it.each([
    [
      'a cancelled sheet ends quietly, with no download',
      new DOMException('cancel', 'AbortError'),
      [],
    ],
    [
      'a refused share (no user gesture) downloads instead',
      new DOMException('no gesture', 'NotAllowedError'),
      [['image1.png', 'png']],
    ],
  ] as const)('%s', async (_what, failure, expected) => {
    const { sheet, downloads } = webShare(failure);
    await sheet.share({ text: 'body', files: ['/tmp/image1.png'] });
    await settle();
    expect(downloads).toEqual(expected);
  });

  it('files the browser cannot share are downloaded without asking the API', async () => {
    const { sheet, shared, downloads } = webShare('ok', false);
    await sheet.share({ text: 'body', files: ['/tmp/image1.png'] });
    await settle();
    expect(shared).toEqual([]);
    expect(downloads).toEqual([['image1.png', 'png']]);
  });

  it('a failure that is not the browser refusing reaches the caller', async () => {
    // A TypeError is not a DOMException, so it is rethrown instead of leading to a download.
    const { sheet } = webShare(new TypeError('broken'));
    await expect(sheet.share({ text: 'body' })).rejects.toBeInstanceOf(TypeError);
  });

  it('a path that names no temporary file fails before anything is shared', async () => {
    const { sheet, shared } = webShare('ok');
    await expect(sheet.share({ files: ['/tmp/gone.png'] })).rejects.toThrow('No file to share');
    expect(shared).toEqual([]);
  });
});
