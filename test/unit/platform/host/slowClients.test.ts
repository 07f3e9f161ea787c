// The servers' time limit for clients: one that sends its headers a byte at a time is let go,
// one whose answer is a long stream is not.
import { createServer, type Server } from 'node:http';
import { connect, type AddressInfo, type Socket } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeSlowClients } from '../../../../src/platform/host/slowClients.ts';

/** Waits on real time (the faked timers are the server's) until `check` holds. */
async function until(check: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 5000;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}.`);
    await new Promise((resolve) => setImmediate(resolve));
  }
}

const LIMIT_MS = 10_000;
let server: Server;
const sockets: Socket[] = [];

afterEach(() => {
  vi.useRealTimers();
  sockets.splice(0).forEach((socket) => socket.destroy());
  server.closeAllConnections();
  server.close();
});

/** A server whose answers to /stream never end, and a client connected to it. */
async function connected(): Promise<{ socket: Socket; closed: () => boolean; received: () => string }> {
  server = createServer((request, response) => {
    if (request.url === '/stream') response.writeHead(200).write('data: 1\n\n');
    else response.end('ok');
  });
  closeSlowClients(server, LIMIT_MS);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const socket = connect((server.address() as AddressInfo).port, '127.0.0.1');
  sockets.push(socket);
  await new Promise((resolve) => socket.once('connect', resolve));
  let closed = false;
  let received = '';
  socket.on('close', () => (closed = true));
  socket.on('data', (chunk) => (received += chunk.toString()));
  return { socket, closed: () => closed, received: () => received };
}

describe('closeSlowClients', () => {
  it.each([
    ['headers that never end', ['GET / HTTP/1.1\r\nHost: x\r\n']],
    ['nothing sent at all', []],
    ['a second request after the first one was answered', ['GET / HTTP/1.1\r\nHost: x\r\n\r\n', 'GET / HTT']],
  ])('closes a connection with %s at the time limit', async (_name, sends) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const client = await connected();
    for (const text of sends) client.socket.write(text);
    if (sends.length > 1) await until(() => client.received().includes('ok'), 'the first answer');
    await vi.advanceTimersByTimeAsync(LIMIT_MS - 1);
    expect(client.closed()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await until(client.closed, 'the connection to close');
  });

  it('leaves a connection open while its answer streams', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const client = await connected();
    client.socket.write('GET /stream HTTP/1.1\r\nHost: x\r\n\r\n');
    await until(() => client.received().includes('data: 1'), 'the stream to start');
    await vi.advanceTimersByTimeAsync(LIMIT_MS * 5);
    expect(client.closed()).toBe(false);
  });
});
