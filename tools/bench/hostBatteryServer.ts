// The host battery stream alone in a process of its own, for hostBattery.bench.ts: serves the
// stream at /, and at /reads how often the power-supply folder has been read. Prints its port.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { batteryStream } from '../../src/platform/host/batteryStream.ts';
import { readHostBattery } from '../../src/platform/host/hostBatteryReader.ts';
import { powerSupplyRoot } from '../../src/platform/host/powerSupply.ts';

const maxClients = Number(process.argv[2] ?? 32);
let reads = 0;
const stream = batteryStream(
  () => {
    reads += 1;
    return readHostBattery(powerSupplyRoot(), () => Promise.resolve(undefined));
  },
  { maxClients },
);
const server = createServer((req, res) => {
  if (req.url === '/reads') res.end(String(reads));
  else void stream(req, res);
});
server.listen(0, '127.0.0.1', () => console.log((server.address() as AddressInfo).port));
