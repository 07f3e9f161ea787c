import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { batteryStream } from '../../../../src/platform/host/batteryStream.ts';
import { chargeBattery, writeSupplies, type SupplyFixture } from './supplyFixture.ts';

const cleanups: Array<() => void> = [];
afterEach(() => {
  cleanups.splice(0).forEach((cleanup) => cleanup());
  vi.useRealTimers();
});

async function serve(supplies: SupplyFixture): Promise<string> {
  const fixture = writeSupplies(supplies);
  const server: Server = createServer((req, res) => void batteryStream(fixture.root)(req, res));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  cleanups.push(fixture.remove, () => server.closeAllConnections(), () => server.close());
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
}

describe('the host battery stream', () => {
  it('sends a sample at once, then one a second, as Server-Sent Events', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const response = await fetch(await serve(chargeBattery));
    expect(response.headers.get('content-type')).toMatch(/^text\/event-stream/);
    const reader = response.body!.pipeThrough(new TextDecoderStream()).getReader();
    const nextEvent = async () => {
      let text = '';
      while (!text.endsWith('\n\n')) text += (await reader.read()).value;
      return text;
    };
    const first = await nextEvent();
    expect(first).toMatch(/^data: .*\n\n$/);
    expect(JSON.parse(first.slice('data: '.length))).toMatchObject({ currentNow: -1_534_000, chargingStatus: 'charging' });
    vi.advanceTimersByTime(1000);
    expect(await nextEvent()).toBe(first);
    await reader.cancel();
  });

  it('answers 404 on a machine without a battery', async () => {
    const response = await fetch(await serve({ AC: { type: 'Mains', online: '1' } }));
    expect(response.status).toBe(404);
  });

  it.each([
    ['a battery', chargeBattery, 200],
    ['no battery', { AC: { type: 'Mains', online: '1' } }, 204],
  ] as const)('answers a HEAD request with whether there is a battery: %s', async (_case, supplies, status) => {
    const response = await fetch(await serve(supplies), { method: 'HEAD' });
    expect(response.status).toBe(status);
  });
});
