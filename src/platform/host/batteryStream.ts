import type { IncomingMessage, ServerResponse } from 'node:http';
import { HOST_BATTERY_FAILURE_EVENT } from './endpoint.ts';
import { hostBattery, hostSample } from './hostSample.ts';
import { readPowerSupplies } from './powerSupply.ts';

export const SAMPLE_PERIOD_MS = 1000;

/**
 * Streams the machine's battery as Server-Sent Events: one sample at once, then one a second,
 * each a JSON map in the battery service's keys and units. A machine without a battery answers
 * 404; a battery that cannot be found any more sends a failure event in place of a sample. A
 * HEAD request only asks whether there is a battery: 200 yes, 204 no.
 */
export function batteryStream(root: string, periodMs = SAMPLE_PERIOD_MS) {
  return async (request: IncomingMessage, response: ServerResponse): Promise<void> => {
    const present = hostBattery(await readPowerSupplies(root)) !== undefined;
    if (request.method === 'HEAD' && !present) {
      // Asked only whether there is one: no error for the page's console.
      response.writeHead(204).end();
      return;
    }
    if (!present) {
      response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      response.end('This machine has no battery.');
      return;
    }
    response.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache',
      Connection: 'keep-alive',
    });
    if (request.method === 'HEAD') {
      response.end();
      return;
    }
    let reading = false;
    const send = async () => {
      if (reading) return;
      reading = true;
      try {
        const supplies = await readPowerSupplies(root);
        const battery = hostBattery(supplies);
        if (response.writableEnded) return;
        response.write(battery
          ? `data: ${JSON.stringify(hostSample(battery, supplies))}\n\n`
          : `event: ${HOST_BATTERY_FAILURE_EVENT}\ndata: The battery is gone.\n\n`);
      } finally {
        reading = false;
      }
    };
    const timer = setInterval(() => void send(), periodMs);
    request.on('close', () => clearInterval(timer));
    await send();
  };
}
