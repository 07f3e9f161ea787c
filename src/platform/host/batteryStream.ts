import type { IncomingMessage, ServerResponse } from 'node:http';
import { HOST_BATTERY_FAILURE_EVENT, HOST_BATTERY_SOURCE_HEADER } from './endpoint.ts';
import type { HostBatteryRead } from './hostBatteryReader.ts';
import { isCrossOrigin } from './requestOrigin.ts';
import { SharedPoll } from './sharedPoll.ts';

const SAMPLE_PERIOD_MS = 1000;
const MAX_STREAM_CLIENTS = 32;
/**
 * How long a stream's client may leave what it was sent unread once the connection's buffers are
 * full: then it is dropped, so that a client that never reads holds no memory and no client slot.
 */
const STALLED_CLIENT_MS = 30_000;

export interface BatteryStreamOptions {
  readonly periodMs?: number;
  /** Streams open (and HEAD requests waiting) at once; further ones are answered 503 until one closes. */
  readonly maxClients?: number;
  readonly stalledMs?: number;
}

function eventOf(read: HostBatteryRead | undefined): string {
  return read
    ? `data: ${JSON.stringify(read.sample)}\n\n`
    : `event: ${HOST_BATTERY_FAILURE_EVENT}\ndata: The battery is gone.\n\n`;
}

/**
 * Streams the machine's battery as Server-Sent Events to pages of this server's own origin:
 * one sample at once, then one a second, each a JSON map in the battery service's keys and
 * units. One reader serves every client and stops when the last one leaves. A machine without
 * a battery answers 404; a battery that cannot be read any more sends a failure event in place
 * of a sample. A HEAD request only asks whether there is a battery: 200 yes, 204 no. A client
 * that leaves the stream unread until the connection's buffers fill is dropped 30 s later.
 */
export function batteryStream(read: () => Promise<HostBatteryRead | undefined>, options: BatteryStreamOptions = {}) {
  const { periodMs = SAMPLE_PERIOD_MS, maxClients = MAX_STREAM_CLIENTS, stalledMs = STALLED_CLIENT_MS } = options;
  const poll = new SharedPoll(read, periodMs);
  let clients = 0;
  return async (request: IncomingMessage, response: ServerResponse): Promise<void> => {
    // Listened to before anything is awaited: a client may leave at any moment.
    let gone = false;
    response.once('close', () => {
      gone = true;
    });
    if (isCrossOrigin(request.headers)) {
      response
        .writeHead(403, { 'Content-Type': 'text/plain; charset=utf-8' })
        .end("Only this server's own page reads the battery.");
      return;
    }
    const streaming = request.method !== 'HEAD';
    // A HEAD request waits for the same read as a stream: it counts as a client until answered.
    if (clients >= maxClients) {
      response
        .writeHead(503, { 'Content-Type': 'text/plain; charset=utf-8', 'Retry-After': '5' })
        .end('Too many battery streams are open.');
      return;
    }
    clients += 1;
    response.once('close', () => {
      clients -= 1;
    });
    const first = await poll.latest();
    if (gone) return;
    if (!first) {
      // A HEAD request asks only whether there is one: no error for the page's console.
      if (streaming)
        response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('This machine has no battery.');
      else response.writeHead(204).end();
      return;
    }
    response.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache',
      Connection: 'keep-alive',
      // Which reader serves it: the page applies the current's unit setting to Termux's readings.
      [HOST_BATTERY_SOURCE_HEADER]: first.source,
    });
    if (!streaming) {
      response.end();
      return;
    }
    let stalled: ReturnType<typeof setTimeout> | undefined;
    const send = (read: HostBatteryRead | undefined) => {
      // Full buffers: the client has not read for a while. It has until the time limit to drain them.
      if (response.write(eventOf(read)) || stalled) return;
      stalled = setTimeout(() => response.destroy(), stalledMs);
      response.once('drain', () => {
        clearTimeout(stalled);
        stalled = undefined;
      });
    };
    send(first);
    const stop = poll.subscribe(send);
    response.once('close', () => {
      stop();
      clearTimeout(stalled);
    });
  };
}
