import { readFileSync } from 'node:fs';
import { get, request } from 'node:http';
import { connect } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { batteryStream, type BatteryStreamOptions } from '../../../../src/platform/host/batteryStream.ts';
import { readHostBattery, type HostBatteryRead } from '../../../../src/platform/host/hostBatteryReader.ts';
import { runTermuxBatteryStatus } from '../../../../src/platform/host/termuxBattery.ts';
import { openStream, serveHandler, until, type StreamClient } from '../../../support/streamClient.ts';
import { chargeBattery, writeSupplies, type SupplyFixture } from '../../../support/supplyFixture.ts';
import { fakeTermux, printing } from '../../../support/termuxFixture.ts';

const cleanups: Array<() => void> = [];
afterEach(() => {
  cleanups.splice(0).forEach((cleanup) => cleanup());
  vi.useRealTimers();
});

const noTermux = () => Promise.resolve(undefined);
const fakeIntervals = () => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });

async function serve(read: () => Promise<HostBatteryRead | undefined>, options?: BatteryStreamOptions) {
  const server = await serveHandler(batteryStream(read, options));
  cleanups.push(server.stop);
  return server;
}

/** A reader of a fixture folder that counts its reads. */
function fixtureReader(supplies: SupplyFixture) {
  const fixture = writeSupplies(supplies);
  cleanups.push(fixture.remove);
  const counter = { reads: 0 };
  const read = () => {
    counter.reads += 1;
    return readHostBattery(fixture.root, noTermux);
  };
  return Object.assign(counter, { read });
}

describe('the host battery stream', () => {
  it('sends a sample at once, then one a second, as Server-Sent Events', async () => {
    fakeIntervals();
    const server = await serve(fixtureReader(chargeBattery).read);
    const client = await openStream(server.url);
    cleanups.push(client.destroy);
    expect(client.headers['content-type']).toMatch(/^text\/event-stream/);
    await until(() => client.events.length === 1);
    const [first] = client.events;
    expect(first).toMatch(/^data: .*\n\n$/);
    expect(JSON.parse(first!.slice('data: '.length))).toMatchObject({
      currentNow: -1_534_000,
      chargingStatus: 'charging',
    });
    vi.advanceTimersByTime(1000);
    await until(() => client.events.length === 2);
    expect(client.events[1]).toBe(first);
  });

  it('drops a client that never reads once its buffers have stayed full for the time limit', async () => {
    // A large sample every 5 ms fills a connection's buffers within moments.
    const big: HostBatteryRead = { source: 'power_supply', sample: { technology: 'x'.repeat(256 * 1024) } };
    const server = await serve(() => Promise.resolve(big), { periodMs: 5, maxClients: 1, stalledMs: 300 });
    const address = new URL(server.url);
    const silent = connect(Number(address.port), address.hostname);
    cleanups.push(() => silent.destroy());
    silent.write(`GET ${address.pathname} HTTP/1.1\r\nHost: ${address.host}\r\n\r\n`);
    silent.pause();
    // The one client slot is the silent client's until it is dropped; then another gets it.
    const started = Date.now();
    let status = 503;
    while (status === 503 && Date.now() - started < 4000) {
      const next = await openStream(server.url);
      next.destroy();
      status = next.status;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    expect(status).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(300);
  });

  it('answers 404 on a machine without a battery', async () => {
    const server = await serve(fixtureReader({ AC: { type: 'Mains', online: '1' } }).read);
    expect((await openStream(server.url)).status).toBe(404);
  });

  it.each([
    ['a battery', chargeBattery, 200],
    ['no battery', { AC: { type: 'Mains', online: '1' } }, 204],
  ] as const)('answers a HEAD request with whether there is a battery: %s', async (_case, supplies, status) => {
    const server = await serve(fixtureReader(supplies).read);
    const response = await fetch(server.url, { method: 'HEAD' });
    expect(response.status).toBe(status);
  });
});

describe('one reader for every client', () => {
  it('leaves no timer and reads no more for a client that left before its first sample', async () => {
    fakeIntervals();
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const reader = fixtureReader(chargeBattery);
    let asked = 0;
    const server = await serve(async () => {
      asked += 1;
      await gate;
      return reader.read();
    });
    const request = get(server.url, { agent: false });
    request.on('error', () => {});
    await until(() => asked === 1, 'the request to wait on its first read');
    request.destroy();
    await until(() => server.closed() === 1, 'the server to see the client leave');
    release();
    await until(() => reader.reads === 1);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(5000);
    expect(reader.reads).toBe(1);
  });

  it('reads once a second for 200 clients, and stops when the last one leaves', async () => {
    fakeIntervals();
    const reader = fixtureReader(chargeBattery);
    const server = await serve(reader.read, { maxClients: 200 });
    const clients: StreamClient[] = await Promise.all(Array.from({ length: 200 }, () => openStream(server.url)));
    cleanups.push(() => clients.forEach((client) => client.destroy()));
    await until(() => clients.every((client) => client.events.length === 1), 'every first sample');
    expect(reader.reads).toBe(1);
    expect(vi.getTimerCount()).toBe(1);
    for (let second = 2; second <= 4; second++) {
      vi.advanceTimersByTime(1000);
      await until(() => clients.every((client) => client.events.length === second), `sample ${second}`);
    }
    expect(reader.reads).toBe(4);
    clients.forEach((client) => client.destroy());
    await until(() => server.closed() === 200, 'every client to leave');
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(5000);
    expect(reader.reads).toBe(4);
  });

  it('answers 503 past the limit of open streams, and lets a new one in when one closes', async () => {
    const server = await serve(fixtureReader(chargeBattery).read, { maxClients: 2 });
    const open = [await openStream(server.url), await openStream(server.url)];
    cleanups.push(() => open.forEach((client) => client.destroy()));
    expect(open.map((client) => client.status)).toEqual([200, 200]);
    const refused = await openStream(server.url);
    expect(refused.status).toBe(503);
    expect(refused.headers['retry-after']).toBeDefined();
    open[0]!.destroy();
    await until(() => server.closed() >= 2, 'the first client to leave');
    const next = await openStream(server.url);
    open.push(next);
    expect(next.status).toBe(200);
  });

  it('counts HEAD requests waiting for a read like streams', async () => {
    // A read that never ends, as a hung battery driver's.
    const server = await serve(() => new Promise(() => undefined), { maxClients: 2 });
    const heads = [0, 1].map(() => request(server.url, { method: 'HEAD', agent: false }).on('error', () => {}));
    heads.forEach((head) => head.end());
    cleanups.push(() => heads.forEach((head) => head.destroy()));
    await until(() => server.received() === 2, 'both HEAD requests');
    const refused = await openStream(server.url);
    expect(refused.status).toBe(503);
  });
});

describe('who may read the battery', () => {
  it.each<[string, Record<string, string>, number]>([
    ['its own page', { 'Sec-Fetch-Site': 'same-origin' }, 200],
    ['its own page, saying its origin', { 'Sec-Fetch-Site': 'same-origin', Origin: 'http://HOST' }, 200],
    ['an address typed by hand', { 'Sec-Fetch-Site': 'none' }, 200],
    ['a command-line client', {}, 200],
    ['another site', { 'Sec-Fetch-Site': 'cross-site', Origin: 'https://evil.example' }, 403],
    ['another port of this host', { 'Sec-Fetch-Site': 'same-site' }, 403],
    ['an origin alone', { Origin: 'http://127.0.0.1:1' }, 403],
    ['an opaque origin', { Origin: 'null' }, 403],
  ])('%s: %s', async (_case, headers, status) => {
    const server = await serve(fixtureReader(chargeBattery).read);
    const host = new URL(server.url).host;
    const sent = Object.fromEntries(
      Object.entries(headers).map(([name, value]) => [name, value.replace('HOST', host)]),
    );
    const client = await openStream(server.url, sent);
    cleanups.push(client.destroy);
    expect(client.status).toBe(status);
    expect(client.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('the Termux fallback', () => {
  it('streams termux-battery-status where the folder holds no battery, one run for all clients at once', async () => {
    const termux = fakeTermux(
      `sleep 0.2\n${printing('{"percentage": 57, "status": "DISCHARGING", "current": -1200000}')}`,
    );
    cleanups.push(termux.remove);
    const empty = writeSupplies({ AC: { type: 'Mains', online: '1' } });
    cleanups.push(empty.remove);
    const server = await serve(() => readHostBattery(empty.root, () => runTermuxBatteryStatus({ env: termux.env })));
    const clients = await Promise.all(Array.from({ length: 10 }, () => openStream(server.url)));
    cleanups.push(() => clients.forEach((client) => client.destroy()));
    await until(() => clients.every((client) => client.events.length >= 1), 'every first sample');
    expect(JSON.parse(clients[0]!.events[0]!.slice('data: '.length))).toEqual({
      batteryLevel: 57,
      chargingStatus: 'discharging',
      currentNow: -1_200_000,
      scale: 100,
    });
    expect(readFileSync(termux.runs, 'utf8').trim().split('\n')).toHaveLength(1);
  });
});
