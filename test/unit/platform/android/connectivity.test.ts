import type { ConnectionStatus, NetworkPlugin } from '@capacitor/network';
import { describe, expect, it, vi } from 'vitest';
import { connectivityOf, createAndroidConnectivity } from '../../../../src/platform/android/connectivity.ts';
import { PluginEvents, settle } from '../../../support/pluginEvents.ts';

function fakeNetwork(status: ConnectionStatus) {
  const events = new PluginEvents();
  const plugin = { getStatus: vi.fn(async () => status), addListener: events.addListener, removeAllListeners: vi.fn() };
  return { events, plugin, network: plugin as unknown as NetworkPlugin };
}

describe('the Android connectivity layer', () => {
  it.each([
    [{ connected: true, connectionType: 'wifi' }, 'wifi'],
    [{ connected: true, connectionType: 'cellular' }, 'mobile'],
    // Ethernet, Bluetooth tethering, USB and VPN all come as "unknown"; connected means validated internet.
    [{ connected: true, connectionType: 'unknown' }, 'ethernet'],
    [{ connected: false, connectionType: 'none' }, 'none'],
    // A network without validated internet access (a captive portal) is not connected.
    [{ connected: false, connectionType: 'wifi' }, 'none'],
    [{ connected: false, connectionType: 'cellular' }, 'none'],
    [{ connected: false, connectionType: 'unknown' }, 'none'],
  ] as const)('%o is "%s"', (status, result) => {
    expect(connectivityOf(status)).toBe(result);
  });

  it('answers the one-off check from the plugin status', async () => {
    const { network } = fakeNetwork({ connected: true, connectionType: 'cellular' });
    await expect(createAndroidConnectivity(network).checkConnectivity()).resolves.toBe('mobile');
  });

  it('tells a new listener the current state, then every change, until unsubscribed', async () => {
    const { events, network } = fakeNetwork({ connected: true, connectionType: 'wifi' });
    const reports: string[] = [];
    const stop = createAndroidConnectivity(network).onConnectivityChanged((r) => reports.push(r));
    await settle();
    events.emit('networkStatusChange', { connected: false, connectionType: 'none' });
    events.emit('networkStatusChange', { connected: true, connectionType: 'cellular' });
    stop();
    await settle();
    events.emit('networkStatusChange', { connected: true, connectionType: 'wifi' });
    expect(reports).toEqual(['wifi', 'none', 'mobile']);
    expect(events.count('networkStatusChange')).toBe(0);
  });

  it('sends a failed status read to the error handler', async () => {
    const { plugin, network } = fakeNetwork({ connected: true, connectionType: 'wifi' });
    plugin.getStatus.mockRejectedValueOnce(new Error('no connectivity manager'));
    const onError = vi.fn();
    createAndroidConnectivity(network).onConnectivityChanged(vi.fn(), onError);
    await settle();
    expect(onError).toHaveBeenCalledWith(new Error('no connectivity manager'));
  });
});
