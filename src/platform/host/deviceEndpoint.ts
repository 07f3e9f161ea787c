import type { IncomingMessage, ServerResponse } from 'node:http';
import type { HostDeviceRecord } from './hostDevice.ts';
import { isCrossOrigin } from './requestOrigin.ts';

/**
 * Answers the machine's device record as JSON to pages of this server's own origin (others get
 * 403). The record is read once, at the first request: a machine does not change its build.
 */
export function deviceEndpoint(read: () => Promise<HostDeviceRecord>) {
  let record: Promise<HostDeviceRecord> | undefined;
  return async (request: IncomingMessage, response: ServerResponse): Promise<void> => {
    if (isCrossOrigin(request.headers)) {
      response
        .writeHead(403, { 'Content-Type': 'text/plain; charset=utf-8' })
        .end("Only this server's own page reads the device facts.");
      return;
    }
    record ??= read();
    const body = JSON.stringify(await record);
    response.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-cache' });
    response.end(request.method === 'HEAD' ? undefined : body);
  };
}
