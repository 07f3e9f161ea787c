// Time limits for the server's clients. Node checks its own header and request limits only
// every 30 s, and by default allows a minute: a few hundred clients sending their headers a
// byte at a time would hold every descriptor the process may open, and page loads with them.
import type { Server } from 'node:http';
import type { Socket } from 'node:net';

/** How long a client may take to send a request's headers (and all of a request). */
const CLIENT_TIME_LIMIT_MS = 10_000;

/**
 * Closes a connection whose next request's headers are not in within `limitMs` of its opening
 * or of the previous response's end. Streams being answered are not limited.
 */
export function closeSlowClients(server: Server, limitMs = CLIENT_TIME_LIMIT_MS): void {
  server.headersTimeout = limitMs;
  server.requestTimeout = limitMs;
  const timers = new WeakMap<Socket, ReturnType<typeof setTimeout>>();
  const arm = (socket: Socket) => {
    clearTimeout(timers.get(socket));
    timers.set(
      socket,
      setTimeout(() => socket.destroy(), limitMs),
    );
  };
  server.on('connection', (socket: Socket) => {
    arm(socket);
    socket.once('close', () => clearTimeout(timers.get(socket)));
  });
  server.on('request', (request, response) => {
    const { socket } = request;
    clearTimeout(timers.get(socket));
    response.once('finish', () => {
      if (!socket.destroyed) arm(socket);
    });
  });
}
