// @vitest-environment jsdom
import { cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppProvider } from '../state/AppProvider';
import { address, pages, startShell } from './shellFixture';

// The shell's routing is under test here; the note editor has tests of its own and needs
// the device services, which this shell leaves out.
vi.mock('../../pages/edition_page/NoteEditionPage', () => ({ default: () => null }));

// A file of its own: whether the launch text was asked for is remembered for the process.
afterEach(() => cleanup());

describe('shared text', () => {
  it('opens one new note with the text at launch, and is not delivered again', async () => {
    const shell = await startShell({ location: '/?share_text=hello', sharePlatform: true });
    expect(address()).toBe('/new-note/');
    expect(shell.store.reader.read(AppProvider().intentContent)).toBe('hello');
    expect(pages().map((p) => p.name)).toEqual(['Home page', 'Note creation page']);
    expect(await shell.ports.sharedText.getInitialText()).toBeNull();

    cleanup();
    const again = await startShell({ location: '/?share_text=other', sharePlatform: true });
    expect(again.store.reader.read(AppProvider().intentContent)).toBeNull();
    expect(pages().map((p) => p.name)).toEqual(['Home page']);
  });
});
