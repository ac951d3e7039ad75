// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ServiceProvider } from '../../../../core/providers/ServiceProvider';
import { testAppStore } from '../../../../core/providers/test/testAppStore';
import type { OperatingSystem } from '../../../../core/services/device/PlatformInfoService';
import { ImageViewContent } from '../ImageView';
import { useBlobUrlStub } from '../../test/blobUrls';
import { settle } from '../../../../app/testing/settle';
import { en, showView } from '../../../test/screens';

useBlobUrlStub();
afterEach(() => cleanup());

const pictures = ['u/a.png', 'u/b.png', 'u/c.png', 'u/d.png'];
const access = { getHeaders: () => ({}), refreshToken: async () => true };

/**
 * Left out, these mean four pictures, opened on the first, on Linux, editable, with downloads that
 * succeed.
 */
interface Options {
  images?: string[];
  openOn?: string;
  os?: OperatingSystem;
  editable?: boolean;
  downloads?: boolean;
}

/** The viewer over a note whose pictures are in the cache; removals change the note. */
async function viewer(options: Options = {}) {
  const { store } = testAppStore({ os: options.os ?? 'linux' });
  const cache = store.reader.read(ServiceProvider().cache);
  for (const name of pictures) await cache.saveFile(new Blob([name]), name);
  // One list for all callbacks, so that a test can check their order as well as their names.
  const steps: string[] = [];
  // Plays the part of the note and of the page around the viewer: a removal passes down a shorter
  // list, and closing unmounts the viewer, just as its callbacks expect.
  function Note(): ReactNode {
    const [images, setImages] = useState(options.images ?? pictures);
    const [open, setOpen] = useState(true);
    if (!open) return null;
    return (
      <ImageViewContent
        imageName={options.openOn ?? images[0] ?? ''}
        onClose={() => {
          steps.push('closed');
          setOpen(false);
        }}
        images={images}
        title="Holiday"
        isEditable={options.editable ?? true}
        isMobile={options.os === 'android'}
        access={access}
        onShare={async (name) => {
          steps.push(`share ${name}`);
        }}
        onDownload={async (name) => {
          steps.push(`download ${name}`);
          return options.downloads ?? true;
        }}
        onRemove={(name) => {
          steps.push(`remove ${name}`);
          // Drops every copy of the name, as removing a picture from a note does.
          setImages((list) => list.filter((n) => n !== name));
        }}
      />
    );
  }
  await showView(<Note />, store);
  await settle();
  return { steps, store };
}

/**
 * Gives null for a missing button instead of throwing, so tests can also check that one is absent.
 */
const button = (key: string) => screen.queryByRole('button', { name: en(key) });
/**
 * Swiper puts this class on the slide in view. Null means that there is no such slide or that its
 * picture has no source yet.
 */
const shownPicture = () =>
  document.querySelector('.swiper-slide-active img')?.getAttribute('src') ?? null;

/**
 * The menu entry is found by its translated text. The wait at the end lets the asynchronous share
 * and download callbacks finish before the caller checks the steps.
 */
async function chooseFromMenu(key: string) {
  fireEvent.click(screen.getByRole('button', { name: en('more') }));
  fireEvent.click(within(screen.getByRole('menu')).getByRole('menuitem', { name: en(key) }));
  await settle();
}

/**
 * Lists the entries in order, a divider as "---", then closes the menu with Escape so that the
 * caller can go on to look for the page buttons.
 */
function menuEntries(): string[] {
  fireEvent.click(screen.getByRole('button', { name: en('more') }));
  const menu = screen.getByRole('menu');
  const entries = [...menu.children].map((el) =>
    el.tagName === 'HR' ? '---' : (el.textContent ?? ''),
  );
  fireEvent.keyDown(menu, { key: 'Escape' });
  return entries;
}

async function removeCurrent() {
  await chooseFromMenu('delete');
  fireEvent.click(screen.getByRole('button', { name: en('yes').toUpperCase() }));
  // A dialog stays in the document while it fades out, so this waits until it is really gone.
  await waitFor(() =>
    expect(screen.queryByRole('dialog', { name: en('remove_image') })).toBeNull(),
  );
}

describe('the image view', () => {
  // With four pictures, page 0 has no previous button, page 3 no next one, and page 2 has both.
  it.each<[string, number, boolean, boolean]>([
    ['u/a.png', 0, false, true],
    ['u/c.png', 2, true, true],
    ['u/d.png', 3, true, false],
  ])('opened on %s starts on page %i, previous %s, next %s', async (name, page, prev, next) => {
    await viewer({ openOn: name });
    expect(document.querySelectorAll('.swiper-slide')[page]?.className).toContain('active');
    expect(button('previous') !== null).toBe(prev);
    expect(button('next') !== null).toBe(next);
    expect(screen.getByText('Holiday')).toBeTruthy();
  });

  it('moves with the previous and next buttons and acts on the picture shown', async () => {
    const { steps } = await viewer({ openOn: 'u/b.png' });
    fireEvent.click(button('next') as HTMLElement);
    // The button counts from the position last rendered, so the first move must settle before the
    // second click: 1 to 2, then 2 to 3.
    await settle();
    fireEvent.click(button('next') as HTMLElement);
    await settle();
    expect(button('next')).toBeNull();
    await chooseFromMenu('download');
    // The download names the picture at the current position, which proves that the position
    // followed the swiper to the last page.
    expect(steps).toEqual(['download u/d.png']);
  });

  // Mobile adds sharing and has no page buttons; read only drops the delete entry together with
  // its divider. Opening on the second of four pictures gives it neighbours on both sides, so a
  // missing page button can only come from the platform.
  it.each<[string, OperatingSystem, boolean, string[], boolean]>([
    ['desktop, editable', 'linux', true, ['download', '---', 'delete'], true],
    ['desktop, read only', 'windows', false, ['download'], true],
    ['mobile, editable', 'android', true, ['share', 'download', '---', 'delete'], false],
    ['mobile, read only', 'android', false, ['share', 'download'], false],
  ])('on %s the menu holds %j', async (_case, os, editable, entries, pageButtons) => {
    await viewer({ os, editable, openOn: 'u/b.png' });
    expect(menuEntries()).toEqual(entries.map((key) => (key === '---' ? key : en(key))));
    expect(button('previous') !== null).toBe(pageButtons);
    expect(button('next') !== null).toBe(pageButtons);
  });

  // A null message stands for the mobile report, an alert holding the title alone. On desktop the
  // report is a dialog with a title, a message and an OK button that dismisses it.
  it.each<[string, OperatingSystem, boolean, string, string | null]>([
    ['saved, desktop', 'linux', true, 'image_saved', 'image_saved_in_dowloads'],
    ['failed, desktop', 'linux', false, 'error', 'failed_to_save_image'],
    ['saved, mobile', 'android', true, 'image_saved', null],
    ['failed, mobile', 'android', false, 'error', null],
  ])('reports a download %s', async (_case, os, downloads, title, message) => {
    await viewer({ os, downloads });
    await chooseFromMenu('download');
    if (message === null) {
      expect(screen.getByRole('alert').textContent).toBe(en(title));
    } else {
      const alert = screen.getByRole('dialog', { name: en(title) });
      within(alert).getByText(en(message));
      fireEvent.click(within(alert).getByRole('button', { name: en('ok').toUpperCase() }));
      await waitFor(() => expect(screen.queryByRole('dialog', { name: en(title) })).toBeNull());
    }
  });

  it('shares the current picture on mobile', async () => {
    const { steps } = await viewer({ os: 'android', openOn: 'u/c.png' });
    await chooseFromMenu('share');
    expect(steps).toEqual(['share u/c.png']);
  });

  it('closes once the only picture is removed', async () => {
    const { steps } = await viewer({ images: ['u/a.png'] });
    await removeCurrent();
    // Closed once, not twice: the removal and the close happen in one click, React applies them
    // together, and the viewer is unmounted before its effect could see the empty list.
    expect(steps).toEqual(['remove u/a.png', 'closed']);
    expect(screen.queryByTestId('image-viewer')).toBeNull();
  });

  // Removing u/b.png leaves position 1, which now holds u/c.png. Removing u/d.png leaves position
  // 3 past the end, so it drops to 2, again u/c.png.
  it.each<[string, string, string]>([
    ['a middle picture: the next one takes its place', 'u/b.png', 'u/c.png'],
    ['the last picture: the one before it is shown', 'u/d.png', 'u/c.png'],
  ])('after removing %s', async (_case, removed, then) => {
    const { steps } = await viewer({ openOn: removed });
    await removeCurrent();
    expect(screen.queryByTestId('image-viewer')).not.toBeNull();
    // Downloading is used as a probe here: the recorded name tells which picture the viewer takes
    // as current.
    await chooseFromMenu('download');
    expect(steps).toEqual([`remove ${removed}`, `download ${then}`]);
    // The slide in view must also have a loaded source, so the swiper itself ended on a page that
    // exists.
    expect(shownPicture()).not.toBeNull();
  });

  it.each([['no', en('no').toUpperCase()]])(
    'answering %s to the removal keeps the note and the viewer',
    async (_a, answer) => {
      // A single picture is the strictest case, since answering yes here would both remove it and
      // close the viewer.
      const { steps } = await viewer({ images: ['u/a.png'] });
      await chooseFromMenu('delete');
      fireEvent.click(screen.getByRole('button', { name: answer }));
      await settle();
      expect(steps).toEqual([]);
      expect(screen.queryByTestId('image-viewer')).not.toBeNull();
    },
  );

  it('shows the broken-image mark for a name that fails the check, without asking anyone', async () => {
    await viewer({ images: ['../../etc/passwd'] });
    expect(screen.getByTestId('broken-image')).toBeTruthy();
  });

  it('closes with the close button', async () => {
    const { steps } = await viewer();
    fireEvent.click(button('close') as HTMLElement);
    expect(steps).toEqual(['closed']);
  });
});
