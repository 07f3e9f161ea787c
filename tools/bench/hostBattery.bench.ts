// The host battery stream under many clients: the server runs alone in a child process on a
// fixture power-supply folder; for 1 and 200 clients it reports reads of the folder per second,
// the server's open descriptors and memory, and whether anything still reads once all have left.
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { get, type ClientRequest } from 'node:http';
import { join } from 'node:path';
import { chargeBattery, writeSupplies } from '../../test/support/supplyFixture.ts';

const SECONDS = 5;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function startServer(root: string, maxClients: number) {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(import.meta.dirname, 'hostBatteryServer.ts'), String(maxClients)],
    {
      env: { ...process.env, JOLTEN_POWER_SUPPLY_ROOT: root },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const port = await new Promise<number>((resolve) =>
    child.stdout.once('data', (chunk: Buffer) => resolve(Number(String(chunk).trim()))),
  );
  const url = `http://127.0.0.1:${port}/`;
  const reads = () =>
    new Promise<number>((resolve) =>
      get(`${url}reads`, { agent: false }, (res) => {
        let text = '';
        res.on('data', (chunk: Buffer) => (text += String(chunk)));
        res.on('end', () => resolve(Number(text)));
      }),
    );
  const descriptors = () => readdirSync(`/proc/${child.pid}/fd`).length;
  const rssMiB = () => Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${child.pid}/status`, 'utf8'))![1]) / 1024;
  return { url, reads, descriptors, rssMiB, stop: () => child.kill() };
}

function openClients(url: string, count: number) {
  const requests: ClientRequest[] = [];
  const statuses = Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise<number>((resolve) => {
          const request = get(url, { agent: false, headers: { 'Sec-Fetch-Site': 'same-origin' } }, (res) => {
            res.resume();
            resolve(res.statusCode ?? 0);
          });
          request.on('error', () => {});
          requests.push(request);
        }),
    ),
  );
  return { statuses, close: () => requests.forEach((request) => request.destroy()) };
}

async function measure(root: string, clients: number, maxClients: number) {
  const server = await startServer(root, maxClients);
  await sleep(500);
  const idleDescriptors = server.descriptors();
  const opened = openClients(server.url, clients);
  const statuses = await opened.statuses;
  await sleep(1000);
  const before = await server.reads();
  await sleep(SECONDS * 1000);
  const readsPerSecond = ((await server.reads()) - before) / SECONDS;
  const descriptors = server.descriptors();
  const rss = server.rssMiB();
  opened.close();
  await sleep(1500);
  const afterClose = await server.reads();
  await sleep(3000);
  const readsAfterClose = (await server.reads()) - afterClose;
  const closedDescriptors = server.descriptors();
  server.stop();
  const streamed = statuses.filter((status) => status === 200).length;
  console.log(
    `${String(clients).padStart(4)} clients (limit ${maxClients}): ${streamed} streamed, ${clients - streamed} refused; ` +
      `${readsPerSecond.toFixed(1)} folder reads/s; descriptors ${idleDescriptors} idle, ${descriptors} streaming, ${closedDescriptors} after all left; ` +
      `RSS ${rss.toFixed(1)} MiB; reads in 3 s after all left: ${readsAfterClose}`,
  );
}

const fixture = writeSupplies(chargeBattery);
try {
  await measure(fixture.root, 1, 32);
  await measure(fixture.root, 200, 256);
  await measure(fixture.root, 200, 32);
} finally {
  fixture.remove();
}
