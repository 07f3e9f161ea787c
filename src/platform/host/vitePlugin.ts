import type { Connect, Logger, Plugin } from 'vite';
import type { OutgoingHttpHeaders, Server } from 'node:http';
import { batteryStream } from './batteryStream.ts';
import { deviceEndpoint } from './deviceEndpoint.ts';
import { batteryAnnouncement, pageAddressOf } from './batteryAnnouncement.ts';
import { HOST_BATTERY_PATH, HOST_DEVICE_PATH } from './endpoint.ts';
import { readHostDevice } from './hostDevice.ts';
import { readHostBattery } from './hostBatteryReader.ts';
import { powerSupplyReadsRunning, powerSupplyRoot } from './powerSupply.ts';
import { runTermuxBatteryStatus } from './termuxBattery.ts';
import { throttledTermux } from './termuxSchedule.ts';

/** How long a closing server waits for file reads under way before it ends itself. */
const READS_END_WAIT_MS = 800;

/**
 * Waits for the power-supply reads under way. Node's exit waits for every file thread, so a
 * read that never returns (a driver that hangs) would keep a stopped server alive: after the
 * wait the process is killed instead, so that it stops within a second of SIGTERM.
 */
async function letReadsEnd(): Promise<void> {
  const started = performance.now();
  while (powerSupplyReadsRunning() > 0) {
    if (performance.now() - started > READS_END_WAIT_MS) process.kill(process.pid, 'SIGKILL');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * Serves the machine's own battery to the page at HOST_BATTERY_PATH, from `vite preview`
 * (`npm start`) and from the development server. The page uses it by itself where the machine
 * has a battery, or with `?battery=host`; as it starts, the server says which battery the page
 * will read (with the simulated phone's address where the machine has none).
 */
export function hostBatteryPlugin({ root = powerSupplyRoot() }: { root?: string } = {}): Plugin {
  // Termux costs the phone seconds of CPU a run: at most one every 5 s.
  const termuxStatus = throttledTermux(() => runTermuxBatteryStatus());
  const read = () => readHostBattery(root, termuxStatus);
  const stream = batteryStream(read);
  const device = deviceEndpoint(() => readHostDevice());
  /** Serves the stream and the device facts with the same security headers as the server's pages. */
  const serve = (middlewares: Connect.Server, headers: OutgoingHttpHeaders = {}) => {
    for (const [path, handle] of [
      [HOST_BATTERY_PATH, stream],
      [HOST_DEVICE_PATH, device],
    ] as const) {
      middlewares.use(path, (req, res, next) => {
        if (req.method !== 'GET' && req.method !== 'HEAD') return next();
        for (const [name, value] of Object.entries(headers)) if (value !== undefined) res.setHeader(name, value);
        handle(req, res).catch(next);
      });
    }
  };
  /** Says which battery the page will read, and where the simulated phone is when it is none. */
  const announce = (httpServer: Server | null | undefined, logger: Logger, base: string) => {
    httpServer?.once('listening', () => {
      void read().then((battery) => {
        const address = pageAddressOf(httpServer.address(), base);
        if (address) logger.info(batteryAnnouncement(battery?.source, address));
      });
    });
  };
  return {
    name: 'jolten-host-battery',
    configureServer(server) {
      serve(server.middlewares, server.config.server.headers);
      announce(server.httpServer as Server | null, server.config.logger, server.config.base);
    },
    configurePreviewServer(server) {
      serve(server.middlewares, server.config.preview.headers);
      announce(server.httpServer as Server, server.config.logger, server.config.base);
    },
    closePreviewServer: letReadsEnd,
    // The development server's close ends the plugins' work with this hook.
    closeBundle: letReadsEnd,
  };
}
