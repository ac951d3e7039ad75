/*
 * Exercises Controller.execute against a real store: which failures turn into a message, when a
 * refused action runs again, and how the busy count drives the overlay flag. Tests go through
 * setUp, which builds a new store, so values written to the module-level cells do not carry over
 * between tests. Sign-in is played by a scripted requester, linked only when a test supplies
 * answers.
 */
import { QuendleError } from 'quendle';
import { describe, expect, it } from 'vitest';
import { BusyProvider } from '../../../app/state/BusyProvider';
import { cell, createAppStore, provider } from '../../../app/state/cells';
import type { AppStore, Reader } from '../../../app/state/cells';
import { ExecutionLinks } from '../../../app/state/ExecutionLinks';
import { pendingErrorMessage } from '../../../app/state/PendingError';
import type { SignInRequester } from '../../../app/state/ExecutionLinks';
import { ErrorMessage } from '../../data/entities/ErrorMessage';
import { RecordFieldError } from '../../data/entities/RecordFieldError';
import { AuthException } from '../../data/exceptions/AuthException';
import { ConnectionException } from '../../data/exceptions/ConnectionException';
import { NetworkException } from '../../data/exceptions/NetworkException';
import { Controller } from '../Controller';

class TestController extends Controller {
  run<T>(action: () => Promise<T>, showLoader = false) {
    return this.execute(action, { showLoader });
  }
}

/** Answers sign-in requests from a script of answers, counting them. */
const answers = cell<boolean[]>([]);
const signIns = cell(0);
/**
 * Each request is counted first, then takes the front answer off the script. It offers no
 * signInCount, so execute sees undefined before and after a run and a refusal always leads to a
 * request here.
 */
const scriptedSignIn = provider<SignInRequester>((reader) => ({
  openAuthenticationDialog: async () => {
    reader.write(signIns, reader.read(signIns) + 1);
    const [next, ...rest] = reader.read(answers);
    reader.write(answers, rest);
    if (next === undefined) throw new Error('unexpected sign-in request');
    return next;
  },
}));

/**
 * Leaving out the answers links no requester, so a refusal is reported at once. An empty array is
 * different: the requester is linked, and its first request throws.
 */
function setUp(signInAnswers?: boolean[]) {
  const store = createAppStore();
  if (signInAnswers !== undefined) {
    store.reader.write(answers, signInAnswers);
    store.reader.write(ExecutionLinks().signInRequester, scriptedSignIn);
  }
  const busy: boolean[] = [];
  // Collects the flag's value at each notification; the starting false is not in the list.
  store.subscribe(BusyProvider().isBusy, () => busy.push(store.reader.read(BusyProvider().isBusy)));
  return { store, controller: new TestController(store.reader), busy, ...state(store) };
}

function state(store: AppStore) {
  const r: Reader = store.reader;
  return {
    pending: () => r.read(pendingErrorMessage),
    count: () => r.read(BusyProvider().busyCount),
    signInCount: () => r.read(signIns),
  };
}

/**
 * The promise is made when the action is called, so a second run is rejected with the same error
 * again.
 */
const fail = (error: unknown) => () => Promise.reject(error);
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('Controller.execute error policy', () => {
  // NetworkException and AuthException show their own message, ConnectionException a fixed key,
  // and other non-faults the general key.
  it.each<[string, unknown, string]>([
    ['a server answer', new NetworkException('failed_to_save_note'), 'failed_to_save_note'],
    ['a lost connection', new ConnectionException(), 'error_while_calling_server'],
    ['a refused token, sign-in unavailable', new AuthException('need_to_auth'), 'need_to_auth'],
    ['any other exception', new Error('disk full'), 'an_error_occured'],
    ['a platform failure', new DOMException('quota', 'QuotaExceededError'), 'an_error_occured'],
    // Faults are told by their class: a name alone makes no box store error.
    [
      'an error only named like the box store error',
      Object.assign(new Error('closed'), { name: 'QuendleError' }),
      'an_error_occured',
    ],
  ])('%s gives an undefined result and its dialog', async (_name, error, key) => {
    const { controller, pending, count, busy } = setUp();
    await expect(controller.run(fail(error), true)).resolves.toBeUndefined();
    expect(pending()).toEqual(ErrorMessage.of(key));
    // The check above builds its expectation with ErrorMessage.of itself; the literal fields here
    // also catch a change in what that fills in.
    expect(pending()).toMatchObject({ id: -1, title: 'error', message: key, okLabel: 'ok' });
    expect(count()).toBe(0);
    await settle();
    expect(busy).toEqual([true, false]);
  });

  it.each<[string, unknown]>([
    ['TypeError', new TypeError('x is undefined')],
    ['RangeError', new RangeError('bad index')],
    ['a record reader rejection', new RecordFieldError('wrong_type', 'SyncDates', 'x', 'bad')],
    ['the box store error', new QuendleError('box-closed', 'The box is closed.')],
    ['a thrown non-error', 'oops'],
  ])('%s passes through and still releases the busy count', async (_name, fault) => {
    const { controller, pending, count } = setUp();
    // toBe compares identity, so the fault must arrive as the very value thrown, not wrapped or
    // copied.
    await expect(controller.run(fail(fault), true)).rejects.toBe(fault);
    expect(pending()).toBeNull();
    expect(count()).toBe(0);
  });

  it('yields the action result and records nothing on success', async () => {
    const { controller, pending } = setUp();
    await expect(controller.run(async () => 42)).resolves.toBe(42);
    expect(pending()).toBeNull();
  });

  it('keeps the first error of a burst', async () => {
    const { controller, pending, store } = setUp();
    await controller.run(fail(new NetworkException('failed_to_load_notes')));
    await controller.run(fail(new ConnectionException()));
    expect(pending()?.message).toBe('failed_to_load_notes');
    // A pending message blocks later ones, so the cell must be null again before the next failure
    // can be recorded.
    store.reader.write(pendingErrorMessage, null); // the user confirmed the dialog
    await controller.run(fail(new ConnectionException()));
    expect(pending()?.message).toBe('error_while_calling_server');
  });
});

describe('Controller.execute sign-in and retry', () => {
  it('runs the action again after a successful sign-in and yields the second result', async () => {
    const { controller, pending, signInCount } = setUp([true]);
    let runs = 0;
    const result = await controller.run(async () => {
      if (++runs === 1) throw new AuthException('need_to_auth');
      return 'second';
    });
    expect(result).toBe('second');
    expect(runs).toBe(2);
    expect(signInCount()).toBe(1);
    expect(pending()).toBeNull();
  });

  it('shows the key of the refusal when sign-in is declined', async () => {
    const { controller, pending } = setUp([false]);
    // A key unlike the one in the other sign-in tests shows that the message comes from the
    // refusal itself.
    await expect(controller.run(fail(new AuthException('not_logged_in')))).resolves.toBeUndefined();
    expect(pending()?.message).toBe('not_logged_in');
  });

  it('asks again when the second run is refused too', async () => {
    // The first refusal takes true and runs the action again; the second takes false, which ends
    // the retries and records the message.
    const { controller, pending, signInCount } = setUp([true, false]);
    await controller.run(fail(new AuthException('need_to_auth')));
    expect(signInCount()).toBe(2);
    expect(pending()?.message).toBe('need_to_auth');
  });

  it('holds the busy state through the sign-in and the second run', async () => {
    const { controller, count, busy } = setUp([true]);
    let runs = 0;
    let countDuringRetry = -1;
    await controller.run(async () => {
      if (++runs === 1) throw new AuthException('need_to_auth');
      countDuringRetry = count();
    }, true);
    // The second run is an execute inside the first, so the count goes 1, 2, 1, 0. The flag is
    // written only on reaching 1 from below and on reaching 0, hence one true and one false.
    expect(countDuringRetry).toBe(2);
    expect(count()).toBe(0);
    await settle();
    expect(busy).toEqual([true, false]);
  });

  it('lets a failing sign-in request through after releasing the count', async () => {
    // The empty script throws a plain Error inside the failure handling, where nothing sorts it
    // again, so it reaches the caller instead of becoming a message.
    const { controller, count } = setUp([]);
    await expect(controller.run(fail(new AuthException('need_to_auth')), true)).rejects.toThrow(
      'unexpected sign-in request',
    );
    expect(count()).toBe(0);
  });
});

describe('Controller busy counter', () => {
  it('turns the overlay on once for overlapping executions and off after the last', async () => {
    const { controller, busy, store } = setUp();
    let release!: () => void;
    // Holds the first execution open until release is called, while the second finishes by itself.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const first = controller.run(() => gate, true);
    const second = controller.run(async () => {
      await settle();
    }, true);
    await second;
    // The second execution's end lowers the count from 2 to 1, which must leave the overlay on.
    expect(store.reader.read(BusyProvider().isBusy)).toBe(true);
    release();
    await first;
    await settle();
    expect(busy).toEqual([true, false]);
  });

  it('writes the busy cell in a later turn, before the action starts', async () => {
    const { controller, store } = setUp();
    let seen: boolean | undefined;
    const run = controller.run(async () => {
      seen = store.reader.read(BusyProvider().isBusy);
    }, true);
    // The call has already raised the count, but the flag's write is still waiting for its delay.
    expect(store.reader.read(BusyProvider().isBusy)).toBe(false);
    await run;
    expect(seen).toBe(true);
  });

  it('never touches the counter without the loader, also on failure', async () => {
    const { controller, busy, count } = setUp();
    // A plain Error is swallowed and a TypeError rethrown, which covers both ways out of a failure
    // without the loader.
    await controller.run(fail(new Error('x')));
    await expect(controller.run(fail(new TypeError('y')))).rejects.toThrow('y');
    await settle();
    expect(count()).toBe(0);
    expect(busy).toEqual([]);
  });
});
