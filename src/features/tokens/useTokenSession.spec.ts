/*
 * Runs useTokenSession inside an effect scope, with fake timers and the platform services mocked,
 * so that leaving the view comes down to stopping the scope. begin() builds the session from the
 * shared source and starts its opening; a test then settles promises or moves the clock, and reads
 * the session's refs and the mocks' calls. beforeEach makes a new source and token count, so a
 * test that needs another answer replaces it before the request it is meant for: ahead of begin()
 * for the opening, after it for a renewal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, type EffectScope } from 'vue';
import type { SyncronizeAnswer } from 'contract/api/tokens';
import type { Result } from 'src/services/result';
import { logger } from 'src/services/logger';
import { useTokenSession, type TokenSession, type TokenSource } from './useTokenSession';

/**
 * vi.mock factories are lifted above the imports, so the functions they use have to be hoisted as
 * well. enable and disable return promises because the session calls .catch on their result.
 */
const shell = vi.hoisted(() => ({
  requestPermission: vi.fn<() => Promise<string>>(),
  currentPosition: vi.fn<() => Promise<{ latitude: number; longitude: number }>>(),
  enable: vi.fn(() => Promise.resolve()),
  disable: vi.fn(() => Promise.resolve()),
  notification: vi.fn(),
}));
vi.mock('src/platform/geolocation', () => ({
  geolocation: { requestPermission: shell.requestPermission, currentPosition: shell.currentPosition },
}));
vi.mock('src/platform/privacyScreen', () => ({
  privacyScreen: { enable: shell.enable, disable: shell.disable },
}));
vi.mock('src/services/notify', () => ({ notification: shell.notification }));

/**
 * One token lasts this many milliseconds: two minutes.
 */
const PERIOD = 120_000;
/**
 * A whole multiple of PERIOD, so a period begins exactly here and offsets from START are offsets
 * into that period.
 */
const START = 14_000_000 * PERIOD;
const POSITION = { latitude: -7.2, longitude: -39.3 };

/** A promise the test settles when it wants. */
function deferred<T>() {
  // The executor runs synchronously inside the Promise constructor, so resolve is already assigned
  // when deferred returns; the "!" tells the type checker so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((ok) => {
    resolve = ok;
  });
  return { promise, resolve };
}

let scope: EffectScope;
let session: TokenSession;
let source: TokenSource & {
  synchronise: ReturnType<typeof vi.fn<() => Promise<Result<SyncronizeAnswer>>>>;
  produceToken: ReturnType<typeof vi.fn<(diff: number) => Promise<Result<string>>>>;
  recordView: ReturnType<typeof vi.fn<(token: string, position: typeof POSITION) => Promise<void>>>;
  busy: ReturnType<typeof vi.fn<(on: boolean) => void>>;
};

/**
 * Not async on purpose of order: session is assigned before open() runs, and the opening's promise
 * is handed back unawaited. A test can therefore keep that promise, stop the scope while the
 * opening waits, and still read session.
 */
function begin(): Promise<void> {
  scope = effectScope();
  const made = scope.run(() => useTokenSession(source));
  if (made === undefined) throw new Error('the scope did not run');
  session = made;
  return session.open();
}

/** Lets the pending promises run (timers are fake). */
async function flush(): Promise<void> {
  // Each turn lets one more link of a promise chain run. The opening passes through several awaits
  // in a row (permission, synchronisation, token), so a single turn would leave it halfway.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

/**
 * Counts the tokens made by the default produceToken. An answer queued with mockResolvedValueOnce
 * or mockReturnValueOnce bypasses it, so the number in a token tells how many default answers were
 * given, not how many requests were made.
 */
let tokens: number;

beforeEach(() => {
  vi.useFakeTimers();
  // Ten seconds into a period: 120 s less 10 s leaves 110 s, which is the "01:50" the opening test
  // expects and the 110_000 ms the renewal tests advance.
  vi.setSystemTime(START + 10_000);
  tokens = 0;
  source = {
    label: 'teste',
    synchronise: vi.fn(() => Promise.resolve({ data: { time_diff: 0 } })),
    produceToken: vi.fn(() => {
      tokens += 1;
      return Promise.resolve({ data: `00000${tokens}` });
    }),
    recordView: vi.fn(() => Promise.resolve()),
    busy: vi.fn(),
  };
  shell.requestPermission.mockResolvedValue('granted');
  shell.currentPosition.mockResolvedValue(POSITION);
});

afterEach(() => {
  // Stopping comes before the mocks are cleared, because the scope's cleanup calls
  // privacyScreen.disable and that call must not count in the next test. For a test that has
  // already stopped its scope, this second stop does nothing.
  scope.stop();
  vi.useRealTimers();
  vi.restoreAllMocks();
  Object.values(shell).forEach((fn) => {
    // Forgets the calls but keeps the implementations; the shell functions are shared by all tests
    // in the file.
    fn.mockClear();
  });
});

describe('useTokenSession opening', () => {
  it('asks the location, shields the screen, synchronises, shows the first token and starts the timer', async () => {
    await begin();

    expect(shell.enable).toHaveBeenCalledTimes(1);
    expect(source.produceToken).toHaveBeenCalledWith(0);
    expect(session.token.value).toBe('000001');
    expect(session.generating.value).toBe(false);
    expect(session.ticking.value).toBe(true);
    expect(session.countdown.value).toBe('01:50');
    // Exactly one pair: setBusy passes on changes only, and the finally of the opening switches it
    // off after the first token has arrived.
    expect(source.busy.mock.calls).toEqual([[true], [false]]);
    // The opening does not wait for the record: it is started with void and first reads the
    // position, so recordView is called some promise turns after begin() has settled.
    await flush();
    expect(source.recordView).toHaveBeenCalledWith('000001', POSITION);
  });

  it('turns the shield off and stops the timer when left', async () => {
    await begin();
    scope.stop();
    expect(shell.disable).toHaveBeenCalledTimes(1);
    // The timer is running once the opening is done, so zero here proves that the scope's cleanup
    // stopped it.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows the refusal of the synchronisation and starts neither token nor timer', async () => {
    // A refused answer carries no time_diff, so the opening ends before renew() and clock.start();
    // the backend's own message is shown.
    source.synchronise.mockResolvedValue({ error: { message: 'Relógio indisponível.' } });
    await begin();

    expect(shell.notification).toHaveBeenCalledWith('Relógio indisponível.');
    expect(source.produceToken).not.toHaveBeenCalled();
    expect(session.token.value).toBeUndefined();
    expect(session.generating.value).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    expect(source.busy).toHaveBeenLastCalledWith(false);
  });

  it('takes an answer without a usable time difference as a failure', async () => {
    // Without an error message to show, the notice falls back to DEFAULT_ERROR_MESSAGE. A
    // time_diff that is not a finite number is refused because the token and the countdown are
    // both worked out from it.
    source.synchronise.mockResolvedValue({ data: {} as SyncronizeAnswer });
    await begin();
    expect(shell.notification).toHaveBeenCalledWith(expect.stringContaining('Tivemos um problema'));
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('useTokenSession trying again', () => {
  it('opens again after a refused synchronisation, and then shows the token with its timer', async () => {
    // Only the first synchronisation is refused; the second call falls through to the default
    // answer of beforeEach. As timeDiff was never set, retry() goes through the whole opening.
    source.synchronise.mockResolvedValueOnce({ error: { message: 'Relógio indisponível.' } });
    await begin();
    expect(session.token.value).toBeUndefined();

    await session.retry();

    expect(source.synchronise).toHaveBeenCalledTimes(2);
    expect(session.token.value).toBe('000001');
    expect(session.generating.value).toBe(false);
    expect(session.ticking.value).toBe(true);
  });

  it('asks only for the token again when the clock is known, without a second timer', async () => {
    source.produceToken.mockResolvedValueOnce({ error: { message: 'Token indisponível.' } });
    await begin();
    expect(session.token.value).toBeUndefined();
    // The clock starts while the first token is still being asked for, so it runs even though that
    // token was refused. retry() then calls renew() alone, and an equal count shows that no other
    // timer was added.
    const timers = vi.getTimerCount();

    await session.retry();

    expect(source.synchronise).toHaveBeenCalledTimes(1);
    expect(session.token.value).toBe('000001');
    expect(vi.getTimerCount()).toBe(timers);
  });

  it('does nothing once the view is left', async () => {
    source.synchronise.mockResolvedValueOnce({ error: { message: 'Relógio indisponível.' } });
    await begin();
    scope.stop();

    // The synchronisation failed, so retry() would open again if it did not first check whether
    // the scope has ended.
    await session.retry();
    expect(source.synchronise).toHaveBeenCalledTimes(1);
  });
});

describe('useTokenSession left early', () => {
  it('asks for no token and starts no timer when the synchronisation answers after leaving', async () => {
    const answer = deferred<Result<SyncronizeAnswer>>();
    source.synchronise.mockReturnValue(answer.promise);
    const opening = begin();
    // Takes the opening past the permission to the pending synchronisation, so that the scope ends
    // during that wait.
    await flush();
    scope.stop();

    answer.resolve({ data: { time_diff: 0 } });
    await opening;
    expect(source.produceToken).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
    // The scope's cleanup has already reported false; the opening's own finally then finds nothing
    // to change.
    expect(source.busy).toHaveBeenLastCalledWith(false);
  });

  it('neither shields the screen nor synchronises when left while the permission was asked', async () => {
    const permission = deferred<string>();
    shell.requestPermission.mockReturnValue(permission.promise);
    // open() runs synchronously up to the permission request, so no flush is needed before
    // leaving. When the permission is granted later, the check after askLocation ends the opening.
    const opening = begin();
    scope.stop();

    permission.resolve('granted');
    await opening;
    expect(shell.enable).not.toHaveBeenCalled();
    expect(source.synchronise).not.toHaveBeenCalled();
  });

  it('drops a token that arrives after leaving, and no timer survives', async () => {
    const first = deferred<Result<string>>();
    source.produceToken.mockReturnValue(first.promise);
    const opening = begin();
    // By now the token is being asked for and the clock has started, so this covers both the late
    // answer and a timer that has to be stopped.
    await flush();
    scope.stop();

    first.resolve({ data: '123456' });
    await opening;
    expect(session.token.value).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
    expect(source.recordView).not.toHaveBeenCalled();
  });
});

describe('useTokenSession renewal', () => {
  it('asks again at the tick after "00:01" and records the new token', async () => {
    await begin();
    await flush();
    // From 10 s into the period to the tick after "00:01".
    await vi.advanceTimersByTimeAsync(110_000);
    // The opening asked once and the renewal once: 10 s + 110 s = 120 s, the end of the period.
    expect(source.produceToken).toHaveBeenCalledTimes(2);
    expect(session.token.value).toBe('000002');
    expect(source.recordView).toHaveBeenLastCalledWith('000002', POSITION);
  });

  it('keeps the token on screen after a refused renewal and tries again a period later', async () => {
    await begin();
    // Queued after begin(), so the first token is the default "000001" and the refusal meets the
    // renewal.
    source.produceToken.mockResolvedValueOnce({ error: { message: 'Token indisponível.' } });
    await vi.advanceTimersByTimeAsync(110_000);

    expect(shell.notification).toHaveBeenCalledWith('Token indisponível.');
    expect(session.token.value).toBe('000001');
    expect(session.ticking.value).toBe(true);
    await vi.advanceTimersByTimeAsync(PERIOD);
    // Two requests have followed the first token, but the refused one did not advance the counter,
    // hence "000002" and not "000003".
    expect(session.token.value).toBe('000002');
  });

  it('shows only the latest answer when an older one comes late', async () => {
    const slow = deferred<Result<string>>();
    await begin();
    // The slow answer belongs to request 2. After the jump, request 3 gets the default "000002"
    // and becomes the latest, so when "999999" arrives, its number 2 no longer matches 3 and it is
    // dropped.
    source.produceToken.mockReturnValueOnce(slow.promise);
    await vi.advanceTimersByTimeAsync(110_000); // the renewal whose answer is slow
    // Asleep in the background for two periods: the next tick renews at once.
    vi.setSystemTime(Date.now() + 2 * PERIOD);
    await vi.advanceTimersByTimeAsync(1000);
    expect(session.token.value).toBe('000002');

    slow.resolve({ data: '999999' });
    await flush();
    expect(session.token.value).toBe('000002');
  });
});

describe('useTokenSession location', () => {
  it.each(['denied', 'prompt-with-rationale'])(
    'opens the dialog and records nothing when the permission is %s',
    async (state) => {
      // These two states count as a refusal; askLocation takes any other as allowed. A refusal
      // does not stop the opening: the token is still made, and only its record is left out.
      shell.requestPermission.mockResolvedValue(state);
      await begin();
      await flush();

      expect(session.locationDenied.value).toBe(true);
      expect(session.locationAllowed.value).toBe(false);
      expect(session.token.value).toBe('000001');
      expect(source.recordView).not.toHaveBeenCalled();
    },
  );

  it('counts a failed permission request as refused', async () => {
    // Keeps the expected warning out of the test output; restoreAllMocks puts the real method
    // back.
    vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
    shell.requestPermission.mockRejectedValue(new Error('sem serviço de localização'));
    await begin();
    expect(session.locationDenied.value).toBe(true);
    expect(session.locationAllowed.value).toBe(false);
  });

  it('only logs a position that cannot be read, and keeps the token', async () => {
    const error = vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    shell.currentPosition.mockRejectedValue(new Error('GPS desligado'));
    await begin();
    await flush();

    // record() catches its own failure, so an unreadable position reaches neither the opening nor
    // the user; the log is its only trace.
    expect(error).toHaveBeenCalledWith(expect.stringContaining('registro'), expect.any(Error));
    expect(source.recordView).not.toHaveBeenCalled();
    expect(session.token.value).toBe('000001');
    expect(shell.notification).not.toHaveBeenCalled();
  });
});
