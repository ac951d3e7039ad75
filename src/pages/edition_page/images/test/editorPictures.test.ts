// @vitest-environment jsdom
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { showEditorPictures } from '../editorPictures';
import type { PictureLoader } from '../usePictureLoader';
import type { ImageLoadResult } from '../noteImageLoad';

/**
 * Shared by both tests and never emptied, so a check on it should look for the URLs it expects,
 * not for an exact list.
 */
const revoked: string[] = [];
/**
 * Keeps every URL distinct across the tests: the first test makes blob:1, the second blob:2 and
 * blob:3.
 */
let made = 0;
// jsdom has no blob URLs of its own, so both functions are put in place here and deleted
// afterwards.
beforeAll(() => {
  URL.createObjectURL = () => `blob:${++made}`;
  URL.revokeObjectURL = (url) => void revoked.push(url);
});
afterAll(() => {
  Reflect.deleteProperty(URL, 'createObjectURL');
  Reflect.deleteProperty(URL, 'revokeObjectURL');
});

/** A loader whose answers are set per name, and whose back-online signal the test sends. */
function standIn(answers: Record<string, ImageLoadResult['kind']>) {
  const asked: string[] = [];
  let retry: (() => void) | null = null;
  const loader: PictureLoader = {
    load: async (name) => {
      asked.push(name);
      // Looked up at each call, so a test can change an answer between two attempts; a name
      // without an answer fails.
      const kind = answers[name] ?? 'failed';
      return kind === 'loaded' ? { kind, file: new Blob(['png']) } : { kind };
    },
    whenBackOnline: (callback) => {
      retry = callback;
      return () => {
        retry = null;
      };
    },
  };
  return { loader, asked, backOnline: () => retry?.(), listening: () => retry !== null };
}

/**
 * Builds the frames by hand, without the editor. They carry the class and `data-image-name` that a
 * refresh looks for, and no `data-state`, which marks them as not tried yet.
 */
function textWith(names: string[]) {
  const root = document.createElement('div');
  for (const name of names) {
    const frame = document.createElement('span');
    frame.className = 'note-image';
    frame.dataset.imageName = name;
    frame.innerHTML = '<span><img><button class="note-image-delete"></button></span>';
    root.append(frame);
  }
  return root;
}

const states = (root: HTMLElement) =>
  [...root.querySelectorAll<HTMLElement>('.note-image')].map((n) => n.dataset.state);
/**
 * A zero timeout fires after the pending promise callbacks, so the loads have ended and the states
 * are written by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const labels = () => ({ deleteImage: 'Delete', picture: (n: number) => `Picture ${n}` });

describe('pictures in the text', () => {
  it('loads a name shown twice once, labels the frames in order, and marks failures', async () => {
    const root = textWith(['u/a.png', 'u/b.png', 'u/a.png']);
    const run = standIn({ 'u/a.png': 'loaded', 'u/b.png': 'failed' });
    const pictures = showEditorPictures(root, run.loader, labels);
    pictures.refresh();
    await flush();
    // Three frames but two loads: the third frame finds the promise of the first under the same
    // name.
    expect(run.asked).toEqual(['u/a.png', 'u/b.png']);
    expect(states(root)).toEqual(['loaded', 'failed', 'loaded']);
    expect([...root.querySelectorAll('img')].map((i) => i.alt)).toEqual([
      'Picture 1',
      'Picture 2',
      'Picture 3',
    ]);
    expect(root.querySelector('button')?.getAttribute('aria-label')).toBe('Delete');
    // Each frame now has a state, the failed one too, so a plain refresh asks for nothing again.
    pictures.refresh();
    await flush();
    expect(run.asked).toHaveLength(2);
  });

  it('tries only the failed ones again when back online, and frees every URL when stopped', async () => {
    const root = textWith(['u/a.png', 'u/b.png']);
    const answers: Record<string, ImageLoadResult['kind']> = { 'u/a.png': 'loaded' };
    const run = standIn(answers);
    const pictures = showEditorPictures(root, run.loader, labels);
    pictures.refresh();
    await flush();
    answers['u/b.png'] = 'loaded';
    run.backOnline();
    await flush();
    // Coming back online clears only the "failed" state, so the loaded picture is not asked for a
    // second time.
    expect(run.asked).toEqual(['u/a.png', 'u/b.png', 'u/b.png']);
    expect(states(root)).toEqual(['loaded', 'loaded']);
    const shown = [...root.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    pictures.stop();
    // URLs are revoked in promise callbacks, so the list is complete only after this wait.
    await flush();
    expect(run.listening()).toBe(false);
    expect(revoked).toEqual(expect.arrayContaining(shown));
  });
});
