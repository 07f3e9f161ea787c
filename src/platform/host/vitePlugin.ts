import type { Connect, Logger, Plugin } from 'vite';
import type { Server } from 'node:http';
import { batteryStream } from './batteryStream.ts';
import { HOST_BATTERY_PATH } from './endpoint.ts';
import { readHostBattery } from './hostBatteryReader.ts';
import { powerSupplyRoot } from './powerSupply.ts';

/**
 * Serves the machine's own battery to the page at HOST_BATTERY_PATH, from `vite preview`
 * (`npm start`) and from the development server. The page uses it by itself where the machine
 * has a battery (and the server says so when it starts), or with `?battery=host`.
 */
export function hostBatteryPlugin({ root = powerSupplyRoot() }: { root?: string } = {}): Plugin {
  const read = () => readHostBattery(root);
  const stream = batteryStream(read);
  const serve = (middlewares: Connect.Server) => {
    middlewares.use(HOST_BATTERY_PATH, (req, res, next) => {
      if (req.method !== 'GET' && req.method !== 'HEAD') return next();
      stream(req, res).catch(next);
    });
  };
  const announce = (httpServer: Server | null | undefined, logger: Logger) => {
    httpServer?.once('listening', () => {
      void read().then((battery) => {
        if (battery)
          logger.info(
            `  Host battery ${battery.source} found: the app shows its samples (?battery=sim for the simulated charger).`,
          );
      });
    });
  };
  return {
    name: 'jolten-host-battery',
    configureServer(server) {
      serve(server.middlewares);
      announce(server.httpServer as Server | null, server.config.logger);
    },
    configurePreviewServer(server) {
      serve(server.middlewares);
      announce(server.httpServer as Server, server.config.logger);
    },
  };
}
