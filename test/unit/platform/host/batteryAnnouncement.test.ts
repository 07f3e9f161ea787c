/*
 * Checks what the host battery plugin logs when a preview server starts, and how the simulator's
 * address is made from a page's address. `startingLines` hands the plugin a stub server around a
 * real HTTP server, lets that listen on a free port and waits for the first logged message. The
 * port differs between runs, so a fixed word replaces it before the comparison. Changes to the
 * environment and the disk are undone through `cleanups`.
 */
import { createServer, type Server } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Logger, PreviewServer } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { hostBatteryPlugin } from '../../../../src/platform/host/vitePlugin.ts';
import { simulatorAddress } from '../../../../src/platform/host/batteryAnnouncement.ts';
import { chargeBattery, writeSupplies, type SupplyFixture } from '../../../support/supplyFixture.ts';

const cleanups: Array<() => void> = [];
// `splice(0)` empties the array as it hands out the entries, so a cleanup does not run again after
// the next test.
afterEach(() => cleanups.splice(0).forEach((cleanup) => cleanup()));

/** Starts a preview server's plugin over `supplies`, with no Termux on the path; answers what it prints. */
async function startingLines(supplies: SupplyFixture, base = '/'): Promise<string> {
  const fixture = writeSupplies(supplies);
  const emptyPath = mkdtempSync(join(tmpdir(), 'jolten-no-termux-'));
  const path = process.env.PATH;
  // With an empty folder as the whole PATH, a Termux command installed on the machine running the
  // test cannot be found by name.
  process.env.PATH = emptyPath;
  cleanups.push(
    fixture.remove,
    () => rmSync(emptyPath, { recursive: true }),
    () => (process.env.PATH = path),
  );
  const httpServer: Server = createServer();
  cleanups.push(() => httpServer.close());
  // `resolve` doubles as the logger's `info`: the first message settles the promise and later ones
  // are ignored. The plugin is set up before `listen` is called, so it sees the server start.
  const printed = new Promise<string>((resolve) => {
    const logger = { info: resolve } as unknown as Logger;
    const server = {
      httpServer,
      middlewares: { use: () => undefined },
      config: { base, logger, preview: { headers: {} } },
    } as unknown as PreviewServer;
    const plugin = hostBatteryPlugin({ root: fixture.root });
    (plugin.configurePreviewServer as (server: PreviewServer) => void)(server);
  });
  await new Promise<void>((resolve) => httpServer.listen(0, '127.0.0.1', resolve));
  const { port } = httpServer.address() as { port: number };
  return (await printed).replaceAll(String(port), 'PORT');
}

describe('what the server says of the battery as it starts', () => {
  it("names the machine's battery that the page will read", async () => {
    expect(await startingLines(chargeBattery)).toBe(
      '  Host battery battery found: the app shows its samples (?battery=sim for the simulated charger).',
    );
  });

  it("says that a machine without one leaves the browser's status without a current, and where the simulated phone is", async () => {
    expect(await startingLines({ AC: { type: 'Mains', online: '1' } }, '/jolten/')).toBe(
      "  No battery on this machine: the app shows the browser's battery status, which gives no current.\n" +
        '  The simulated phone: http://127.0.0.1:PORT/jolten/?battery=sim',
    );
  });

  // The three cases add the parameter, join it to an existing query with `&`, and replace
  // `battery=host` instead of giving `battery` twice.
  it.each([
    ['http://127.0.0.1:4173/', 'http://127.0.0.1:4173/?battery=sim'],
    ['http://127.0.0.1:4173/?lang=de', 'http://127.0.0.1:4173/?lang=de&battery=sim'],
    ['http://127.0.0.1:4173/?battery=host', 'http://127.0.0.1:4173/?battery=sim'],
  ])("the simulator's address of %s is %s", (page, simulator) => {
    expect(simulatorAddress(page)).toBe(simulator);
  });
});
