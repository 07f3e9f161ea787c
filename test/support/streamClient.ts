import { createServer, get, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

type Handler = (request: IncomingMessage, response: ServerResponse) => Promise<void>;

/** A server around one handler that counts the requests it has received and the responses it has seen close. */
export async function serveHandler(
  handler: Handler,
): Promise<{ url: string; received: () => number; closed: () => number; stop: () => void }> {
  let received = 0;
  let closed = 0;
  const server: Server = createServer((req, res) => {
    received += 1;
    res.once('close', () => (closed += 1));
    void handler(req, res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    received: () => received,
    closed: () => closed,
    stop: () => {
      server.closeAllConnections();
      server.close();
    },
  };
}

/** One client of the stream on a connection of its own, collecting the events it receives. */
export interface StreamClient {
  readonly status: number;
  readonly headers: IncomingMessage['headers'];
  readonly events: string[];
  destroy(): void;
}

export function openStream(url: string, headers: Record<string, string> = {}): Promise<StreamClient> {
  return new Promise((resolve, reject) => {
    const request = get(url, { agent: false, headers }, (response) => {
      const events: string[] = [];
      let buffer = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => {
        buffer += chunk;
        let end: number;
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          events.push(buffer.slice(0, end + 2));
          buffer = buffer.slice(end + 2);
        }
      });
      response.on('error', () => {});
      resolve({
        status: response.statusCode ?? 0,
        headers: response.headers,
        events,
        destroy: () => request.destroy(),
      });
    });
    request.on('error', reject);
  });
}

/** Waits, on real time, until `check` holds. */
export async function until(check: () => boolean, what = 'the condition'): Promise<void> {
  const deadline = Date.now() + 5000;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}.`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
