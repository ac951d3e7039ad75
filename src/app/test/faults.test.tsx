// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { listenForFaults } from '../widgets/faults/faultListeners';
import { settle } from '../testing/settle';
import { pages, startShell } from './shellFixture';

/** The planted fault: the note page throws while it draws, as long as this is set. */
const planted = vi.hoisted(() => ({ fault: null as Error | null }));

// The mocked page looks at `planted.fault` each time it draws, so one test can make it throw while
// it otherwise draws nothing. `vi.mock` is lifted above the imports, so the variable it uses comes
// from `vi.hoisted`, which is lifted as well.
vi.mock('../../pages/edition_page/NoteEditionPage', () => ({
  default: () => {
    if (planted.fault !== null) throw planted.fault;
    return null;
  },
}));

let reported: unknown[] = [];
const onWindowError = (event: ErrorEvent) => {
  reported.push(event.error);
  // Taken here, the test's own record of it, instead of failing the run.
  event.preventDefault();
};

beforeEach(() => {
  reported = [];
  window.addEventListener('error', onWindowError);
  // Keeps the expected errors out of the test output and records the calls, which the tests read
  // back.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  window.removeEventListener('error', onWindowError);
  // Cleared so that a note page drawn by a later test does not throw the old fault.
  planted.fault = null;
  vi.restoreAllMocks();
});

const errorDialog = () => screen.getByTestId('error-dialog');

describe('the last catcher', () => {
  it('leaves browser notices without a thrown value alone', async () => {
    const shell = await startShell({ location: '/settings/' });
    const stop = listenForFaults(window, shell.store.reader);
    // Made without an `error`, so that field is null: there is a message but no thrown value to
    // show.
    const notice = new ErrorEvent('error', {
      message: 'ResizeObserver loop completed with undelivered notifications.',
    });
    await act(async () => window.dispatchEvent(notice));
    await settle();
    stop();
    expect(screen.queryByTestId('error-dialog')).toBeNull();
  });

  it('keeps the shell when a page throws, shows the dialog and still reports the fault', async () => {
    // Set before the shell starts, because this location opens the note page at once and it must
    // throw on its first draw.
    planted.fault = new TypeError('planted');
    const shell = await startShell({ location: '/note/n1/' });
    expect(pages().map((p) => p.name)).toEqual(['Home page', 'Note details page (n1)']);
    expect(screen.getByTestId('fault-view')).toBeTruthy();
    expect(errorDialog().textContent).toContain('an_error_occured');
    // Not swallowed: the window sees it as an uncaught error, and it is logged once.
    expect(reported).toEqual([planted.fault]);
    // React may write to `console.error` about the same fault, so only the calls that begin with
    // 'Unexpected fault' are counted.
    const logged = vi.mocked(console.error).mock.calls.filter((c) => c[0] === 'Unexpected fault');
    expect(logged).toEqual([['Unexpected fault', planted.fault]]);

    await act(async () => screen.getByRole('button', { name: 'OK' }).click());
    // The dialog is closed by now; this button belongs to what stands in for the broken page and
    // takes the note off the stack, leaving the home page as the one entry.
    await act(async () => screen.getByRole('button', { name: /go_back_home/i }).click());
    await settle();
    expect(pages().map((p) => p.name)).toEqual(['Home page']);
    expect(screen.queryByTestId('fault-view')).toBeNull();
    expect(shell.stack.routeStack.length).toBe(1);
  });

  // The two events carry the fault in different fields, a rejection in `reason` and an uncaught
  // error in `error`, and both must end in the same dialog and the same log line.
  it.each<[string, (fault: Error) => Event]>([
    [
      'a rejected action nobody awaited',
      (fault) => Object.assign(new Event('unhandledrejection'), { reason: fault }),
    ],
    ['an uncaught error', (fault) => new ErrorEvent('error', { error: fault, cancelable: true })],
  ])('shows %s in the dialog over the page, and leaves the event its default', async (_, event) => {
    const shell = await startShell({ location: '/settings/' });
    const stop = listenForFaults(window, shell.store.reader);
    const fault = new RangeError('planted');
    const dispatched = event(fault);
    await act(async () => window.dispatchEvent(dispatched));
    await settle();
    // The window outlives the test, so listening ends here and does not run on into the next case.
    stop();
    expect(errorDialog().textContent).toContain('an_error_occured');
    expect(pages().map((p) => p.name)).toEqual(['Home page', 'Settings page']);
    // The dialog lies over the settings page without hiding it or taking it off the stack.
    expect(pages().at(-1)?.visible).toBe(true);
    expect(vi.mocked(console.error)).toHaveBeenCalledWith('Unexpected fault', fault);
  });
});
