/*
 * Exercises the push set-up, the background message handler and the crash collection switch
 * against an in-memory Firebase. `fakeFirebase` notes the messaging and core calls by name and
 * keeps the handlers it is given; a test configures messaging first, then calls a kept handler
 * itself, as the platform would when a message arrives. What the code logs goes to `lines` through
 * a spy on `console.log`, renewed before each test. The tests compare that list whole, so an extra
 * line fails as well as a missing one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BackgroundContext, BackgroundMessageHandler, PushMessage } from '../../../src/platform/types.ts';
import { firebaseMessagingBackgroundHandler } from '../../../src/services/backgroundHandler.ts';
import { configureFirebaseCrashlytics, configureFirebaseMessaging } from '../../../src/services/push.ts';

/** The background context's start, which the platform calls when it needs the context. */
const startContext = vi.fn((): BackgroundContext => ({ postMessage: () => undefined }));

/** Firebase as `push.ts` sees it: every call recorded in order, the handlers kept for the test. */
function fakeFirebase() {
  const calls: string[] = [];
  // Registration replaces these properties, so a test must read them through `fake.handlers` after
  // configuring; a handler taken out earlier would still be the do-nothing placeholder.
  const handlers = {
    foreground: (_m: PushMessage) => undefined as void,
    opened: (_m: PushMessage) => undefined as void,
    background: null as BackgroundMessageHandler | null,
  };
  // The promise from `requestPermission` never settles, like a user who has not answered yet. The
  // two subscribing calls that return something return a do-nothing unsubscribe function.
  const messaging = {
    onMessage: vi.fn(
      (handler: (m: PushMessage) => void) => (
        calls.push('onMessage'),
        (handlers.foreground = handler),
        () => undefined
      ),
    ),
    onBackgroundMessage: vi.fn((handler: BackgroundMessageHandler, _start: () => BackgroundContext) => {
      calls.push('onBackgroundMessage');
      handlers.background = handler;
    }),
    onMessageOpenedApp: vi.fn(
      (handler: (m: PushMessage) => void) => (
        calls.push('onMessageOpenedApp'),
        (handlers.opened = handler),
        () => undefined
      ),
    ),
    requestPermission: vi.fn(() => (calls.push('requestPermission'), new Promise(() => undefined))),
  };
  // `void` drops the number that `push` returns, so the promise resolves to undefined. The name is
  // recorded during the call itself, before the caller can await anything.
  const firebase = { initializeApp: vi.fn(async (): Promise<void> => void calls.push('initializeApp')) };
  const crashlytics = { setCrashlyticsCollectionEnabled: vi.fn(async () => undefined) };
  return { calls, handlers, messaging, firebase, crashlytics };
}

let lines: string[];
beforeEach(() => {
  lines = [];
  // The spy looks up `lines` when it is called, so it fills the current test's array. It keeps the
  // first argument only.
  vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('configureFirebaseMessaging', () => {
  it('subscribes, registers and asks for permission in order, without waiting for the answer', async () => {
    const fake = fakeFirebase();
    configureFirebaseMessaging(fake, startContext); // returns although the permission answer never comes
    // No await comes before this check: all four calls must have been made by the time the set-up
    // returns.
    expect(fake.calls).toEqual(['onMessage', 'onBackgroundMessage', 'onMessageOpenedApp', 'requestPermission']);
    expect(fake.messaging.onBackgroundMessage.mock.calls[0]?.[1]).toBe(startContext);
    // The registered handler is the app's background handler, with the app's Firebase core.
    await fake.handlers.background!({ data: new Map(), messageId: 'm-3' });
    expect(lines).toEqual(['Handling a background message: m-3']);
    // Fifth entry in the list: starting Firebase core belongs to handling the message, since the
    // set-up had made only the four calls checked above.
    expect(fake.calls.at(-1)).toBe('initializeApp');
    // The mock is declared without parameters, so its recorded arguments need a cast before the
    // options can be read.
    const [options] = fake.messaging.requestPermission.mock.calls[0] as unknown as [Record<string, boolean>];
    // Comparing entries pins the order of the keys too, which `toEqual` on two objects would
    // ignore.
    expect(Object.entries(options)).toEqual([
      ['alert', true],
      ['announcement', false],
      ['badge', true],
      ['carPlay', false],
      ['criticalAlert', false],
      ['provisional', false],
      ['sound', true],
    ]);
  });

  it.each([
    {
      name: 'data only: two lines',
      message: {
        data: new Map([
          ['score', '850'],
          ['time', '2:45'],
        ]),
      },
      logged: ['Got a message whilst in the foreground!', 'Message data: {score: 850, time: 2:45}'],
    },
    {
      name: 'no data payload',
      message: { data: new Map() },
      logged: ['Got a message whilst in the foreground!', 'Message data: {}'],
    },
    {
      name: 'with a notification: three lines, its content never logged',
      message: {
        data: new Map<string, unknown>([
          ['b', 'x'],
          ['a', { n: [1, null] }],
        ]),
        notification: { title: 'Secret', body: 'Hidden' },
      },
      logged: [
        'Got a message whilst in the foreground!',
        'Message data: {b: x, a: {n: [1, null]}}',
        "Message also contained a notification: Instance of 'PushNotification'",
      ],
    },
  ])('foreground message, $name', ({ message, logged }) => {
    const fake = fakeFirebase();
    configureFirebaseMessaging(fake, startContext);
    fake.handlers.foreground(message);
    // Map entries print in insertion order, so `b` comes before `a` in the last case.
    expect(lines).toEqual(logged);
  });

  it('a message opened from its notification logs the kind only', () => {
    const fake = fakeFirebase();
    configureFirebaseMessaging(fake, startContext);
    fake.handlers.opened({ data: new Map([['secret', 's3']]), messageId: 'm-1', notification: { title: 'T' } });
    expect(lines).toEqual(["onMessageOpenedApp: Instance of 'PushMessage'"]);
  });
});

describe('firebaseMessagingBackgroundHandler', () => {
  it.each([
    { messageId: '0:1700000000%abc', logged: 'Handling a background message: 0:1700000000%abc' },
    { messageId: null, logged: 'Handling a background message: null' },
    { messageId: undefined, logged: 'Handling a background message: null' },
  ])('id $messageId', async ({ messageId, logged }) => {
    const fake = fakeFirebase();
    await firebaseMessagingBackgroundHandler({ data: new Map(), messageId }, fake.firebase);
    expect(lines).toEqual([logged]);
    expect(fake.calls).toEqual(['initializeApp']);
  });

  it('logs only after Firebase core is up', async () => {
    const fake = fakeFirebase();
    let ready: () => void = () => undefined;
    // The promise executor runs at the call, so `ready` becomes the real resolver as soon as the
    // handler starts Firebase core. This implementation replaces the recording one, so `calls`
    // stays empty here.
    fake.firebase.initializeApp.mockImplementation(() => new Promise<void>((resolve) => (ready = resolve)));
    const handling = firebaseMessagingBackgroundHandler({ data: new Map(), messageId: 'x' }, fake.firebase);
    // One microtask turn lets a handler that did not wait for the core reach its log line, which
    // the next check would catch.
    await Promise.resolve();
    expect(lines).toEqual([]);
    ready();
    // `ready()` only schedules the handler's continuation; the line is there once the handler's
    // own promise has settled.
    await handling;
    expect(lines).toEqual(['Handling a background message: x']);
  });
});

describe('configureFirebaseCrashlytics', () => {
  it('switches automatic collection on', async () => {
    const fake = fakeFirebase();
    await configureFirebaseCrashlytics(fake.crashlytics);
    expect(fake.crashlytics.setCrashlyticsCollectionEnabled).toHaveBeenCalledWith(true);
  });
});
