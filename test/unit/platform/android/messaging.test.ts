import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import { describe, expect, it, vi } from 'vitest';
import { createAndroidMessaging, pushMessageOf } from '../../../../src/platform/android/messaging.ts';
import { BACKGROUND_DELIVERY } from '../../../../src/platform/web/backgroundMessaging.ts';
import type { PushMessage } from '../../../../src/platform/types.ts';
import { PluginEvents, settle } from '../../../support/pluginEvents.ts';

describe('push payloads from the messaging plugin', () => {
  it.each([
    ['a notification message with data',
      { id: '0:1700', title: 'Charged', body: 'Battery full', data: { kind: 'full', level: '100' } },
      { data: new Map([['kind', 'full'], ['level', '100']]), messageId: '0:1700', notification: { title: 'Charged', body: 'Battery full' } }],
    ['a data-only message', { id: '0:1701', data: { kind: 'sync' } }, { data: new Map([['kind', 'sync']]), messageId: '0:1701', notification: null }],
    ['a notification with a title only', { id: '0:1702', title: 'Hi', data: {} }, { data: new Map(), messageId: '0:1702', notification: { title: 'Hi', body: null } }],
    ['a message without id or data', {}, { data: new Map(), messageId: null, notification: null }],
    ['a tapped notification: the intent extras without Firebase\'s delivery keys',
      { id: '0:1703', data: { kind: 'promo', 'google.sent_time': 1700, 'google.ttl': 2419200, 'gcm.n.analytics_data': 'x', from: '1234', collapse_key: 'com.e.jolten' } },
      { data: new Map([['kind', 'promo']]), messageId: '0:1703', notification: null }],
  ])('%s', (_case, notification, message) => {
    expect(pushMessageOf(notification)).toEqual(message);
  });
});

function setUp(active: boolean) {
  const events = new PluginEvents();
  const plugin = { addListener: events.addListener, requestPermissions: vi.fn(async () => ({ receive: 'granted' })) };
  let inFront = active;
  const messaging = createAndroidMessaging(plugin as unknown as FirebaseMessagingPlugin, { isActive: () => inFront });
  const context = { postMessage: vi.fn() };
  const startContext = vi.fn(() => context);
  const foreground: PushMessage[] = [];
  const opened: PushMessage[] = [];
  messaging.onMessage((m) => foreground.push(m));
  messaging.onBackgroundMessage(vi.fn(), startContext);
  messaging.onMessageOpenedApp((m) => opened.push(m));
  return { events, plugin, messaging, context, startContext, foreground, opened, setActive: (a: boolean) => (inFront = a) };
}

describe('the Android messaging layer', () => {
  it('hands a message received in front to the foreground handlers', async () => {
    const t = setUp(true);
    await settle();
    t.events.emit('notificationReceived', { notification: { id: '1', data: { a: '1' } } });
    expect(t.foreground).toEqual([{ data: new Map([['a', '1']]), messageId: '1', notification: null }]);
    expect(t.startContext).not.toHaveBeenCalled();
  });

  it('posts messages received in the background into one background context', async () => {
    const t = setUp(false);
    await settle();
    t.events.emit('notificationReceived', { notification: { id: '1', data: { a: '1' } } });
    t.events.emit('notificationReceived', { notification: { id: '2', data: {} } });
    expect(t.foreground).toEqual([]);
    expect(t.startContext).toHaveBeenCalledOnce();
    expect(t.context.postMessage.mock.calls).toEqual([
      [{ kind: BACKGROUND_DELIVERY, message: { data: new Map([['a', '1']]), messageId: '1', notification: null } }],
      [{ kind: BACKGROUND_DELIVERY, message: { data: new Map(), messageId: '2', notification: null } }],
    ]);
  });

  it('hands a tapped notification to the opened handlers', async () => {
    const t = setUp(true);
    await settle();
    t.events.emit('notificationActionPerformed', { actionId: 'tap', notification: { id: '9', data: { x: 'y', from: '1' } } });
    expect(t.opened).toEqual([{ data: new Map([['x', 'y']]), messageId: '9', notification: null }]);
    expect(t.foreground).toEqual([]);
  });

  it('asks for the notification permission and answers with the plugin\'s state', async () => {
    const t = setUp(true);
    await expect(t.messaging.requestPermission({ alert: true, announcement: false, badge: true, carPlay: false, criticalAlert: false, provisional: false, sound: true }))
      .resolves.toEqual({ receive: 'granted' });
  });
});
