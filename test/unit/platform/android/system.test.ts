import type { AppPlugin } from '@capacitor/app';
import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import type { ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import type { StatusBarInfo, StatusBarPlugin } from '@capacitor/status-bar';
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { describe, expect, it, vi } from 'vitest';
import { ProcessExit } from '../../../../src/platform/types.ts';
import { createAndroidBackButton, createAndroidProcess, trackAppState } from '../../../../src/platform/android/app.ts';
import { createAndroidApps, createAndroidLinks } from '../../../../src/platform/android/apps.ts';
import { argbToHex, createAndroidChrome, orientationLock } from '../../../../src/platform/android/chrome.ts';
import { createAndroidNotifications } from '../../../../src/platform/android/notifications.ts';
import { PluginEvents, settle } from '../../../support/pluginEvents.ts';

describe('the Android launcher layers', () => {
  it('asks for installed apps by application id and opens links and apps through the system', async () => {
    const installed = new Set(['com.orvel.brisko']);
    const plugin = {
      canOpenUrl: vi.fn(async ({ url }: { url: string }) => ({ value: installed.has(url) })),
      openUrl: vi.fn(async ({ url }: { url: string }) => ({ completed: url.startsWith('https:') || installed.has(url) })),
    };
    const launcher = plugin as unknown as AppLauncherPlugin;
    const apps = createAndroidApps(launcher);
    expect([await apps.isInstalled('com.orvel.brisko'), await apps.isInstalled('com.orvel.pictavo')]).toEqual([true, false]);
    expect([await apps.launch('com.orvel.brisko'), await apps.launch('com.orvel.pictavo')]).toEqual([true, false]);
    await expect(createAndroidLinks(launcher).openExternal('https://play.google.com/store/apps/details?id=com.e.jolten')).resolves.toBe(true);
  });
});

describe('the Android app plugin layers', () => {
  function fakeApp(isActive = true) {
    const events = new PluginEvents();
    const plugin = { addListener: events.addListener, exitApp: vi.fn(async () => {}), getState: vi.fn(async () => ({ isActive })) };
    return { events, plugin, app: plugin as unknown as AppPlugin };
  }

  it('ends the app and unwinds the caller', () => {
    const { plugin, app } = fakeApp();
    expect(() => createAndroidProcess(app).exit(0)).toThrow(ProcessExit);
    expect(plugin.exitApp).toHaveBeenCalledOnce();
  });

  it('forwards every back press until stopped', async () => {
    const { events, app } = fakeApp();
    const onBack = vi.fn();
    const stop = createAndroidBackButton(app).onPress(onBack);
    await settle();
    events.emit('backButton', { canGoBack: false });
    events.emit('backButton', { canGoBack: true });
    stop();
    await settle();
    events.emit('backButton', { canGoBack: false });
    expect(onBack).toHaveBeenCalledTimes(2);
  });

  it('follows the app state from its first answer on', async () => {
    const { events, app } = fakeApp(true);
    const state = await trackAppState(app);
    expect(state.isActive()).toBe(true);
    events.emit('appStateChange', { isActive: false });
    expect(state.isActive()).toBe(false);
  });
});

describe('the Android system chrome', () => {
  it.each([
    [['portraitDown', 'portraitUp'], 'portrait'],
    [['portraitUp'], 'portrait-primary'],
    [['portraitDown'], 'portrait-secondary'],
    [['landscapeLeft', 'landscapeRight'], 'landscape'],
    [['landscapeRight'], 'landscape-secondary'],
    [['portraitUp', 'landscapeLeft'], 'any'],
    [[], 'any'],
  ] as const)('%o locks to "%s"', (orientations, lock) => {
    expect(orientationLock(orientations)).toBe(lock);
  });

  it.each([
    [0x00000000, '#00000000'],
    [0xff4fc0ba, '#4FC0BAFF'],
    [0x80ff9100, '#FF910080'],
  ])('ARGB %s is %s for the plugin', (argb, hex) => {
    expect(argbToHex(argb)).toBe(hex);
  });

  it('draws under a transparent status bar, whose height is then the inset', async () => {
    const events = new PluginEvents();
    const info: StatusBarInfo = { visible: true, style: 'DARK' as StatusBarInfo['style'], color: '#000000', overlays: false, height: 24 };
    const statusBar = {
      addListener: events.addListener,
      setOverlaysWebView: vi.fn(async ({ overlay }: { overlay: boolean }) => void (info.overlays = overlay)),
      setBackgroundColor: vi.fn(async () => {}),
      getInfo: vi.fn(async () => ({ ...info })),
    };
    const orientation = { lock: vi.fn(async () => {}) };
    const chrome = createAndroidChrome(orientation as unknown as ScreenOrientationPlugin, statusBar as unknown as StatusBarPlugin, { ...info });
    expect(chrome.statusBarInset()).toBe(0);
    const insetChanged = vi.fn();
    chrome.onStatusBarInsetChanged(insetChanged);
    chrome.setStatusBarColor(0x00000000);
    await settle();
    expect(statusBar.setOverlaysWebView).toHaveBeenCalledWith({ overlay: true });
    expect(statusBar.setBackgroundColor).toHaveBeenCalledWith({ color: '#00000000' });
    expect(chrome.statusBarInset()).toBe(24);
    // The screens redraw under the new inset.
    expect(insetChanged).toHaveBeenCalledTimes(1);
    await chrome.setPreferredOrientations(['portraitDown', 'portraitUp']);
    expect(orientation.lock).toHaveBeenCalledWith({ orientation: 'portrait' });
  });
});

describe('the Android notifications', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'default'],
    ['prompt-with-rationale', 'default'],
  ] as const)('reads the permission "%s" as "%s", and shows each notification with an id of its own', async (state, expected) => {
    const plugin = {
      checkPermissions: vi.fn(async () => ({ display: state })),
      requestPermissions: vi.fn(async () => ({ display: state })),
      schedule: vi.fn(async (_options: unknown) => ({ notifications: [] })),
    };
    const notifications = createAndroidNotifications(plugin as unknown as LocalNotificationsPlugin);
    expect([await notifications.permission(), await notifications.requestPermission()]).toEqual([expected, expected]);
    await notifications.show({ title: 'Charged to 80 %', body: 'Unplug.' });
    await notifications.show({ title: 'Charged to 85 %', body: 'Unplug.' });
    expect(plugin.schedule.mock.calls.map(([o]) => o)).toEqual([
      { notifications: [{ id: 1, title: 'Charged to 80 %', body: 'Unplug.' }] },
      { notifications: [{ id: 2, title: 'Charged to 85 %', body: 'Unplug.' }] },
    ]);
  });
});
