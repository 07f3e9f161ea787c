// Reads the kernel's power supplies: one folder per supply under /sys/class/power_supply, one
// value per file. A file that is missing or cannot be read (drivers answer EINVAL or ENODATA
// for values they lack) is left out, never taken as zero. So is anything that is no regular
// file (a FIFO would hold one of Node's few file threads for good, a link to /dev/zero never
// ends), a value larger than VALUE_SIZE_LIMIT, and a value not read within READ_TIME_LIMIT_MS.
// Links are not followed out of the folder: a value file that is a link is left out (the kernel's
// are plain files), and a supply whose folder leads elsewhere than into the folder itself or the
// kernel's device tree (where the kernel's own supply links lead) is left out whole.
import { constants } from 'node:fs';
import { open, readdir, realpath } from 'node:fs/promises';
import { join, sep } from 'node:path';

/** A value is a few bytes; anything this long is no kernel value. */
const VALUE_SIZE_LIMIT = 4096;
/** How long one reading of every supply may take; values not read by then are left out. */
const READ_TIME_LIMIT_MS = 1000;
/** Reads at once: Node has four file threads, which must stay free for the files the server serves. */
const CONCURRENT_READS = 2;

const POWER_SUPPLY_ROOT = '/sys/class/power_supply';
/** Where the kernel's supply links lead. */
const KERNEL_DEVICES = '/sys/devices';

/** The folder to read: JOLTEN_POWER_SUPPLY_ROOT where set (containers, phones, test fixtures). */
export function powerSupplyRoot(env: NodeJS.ProcessEnv = process.env): string {
  return env.JOLTEN_POWER_SUPPLY_ROOT || POWER_SUPPLY_ROOT;
}

/** One supply: its folder name and the values of the files that could be read, trimmed. */
export interface PowerSupply {
  readonly name: string;
  readonly values: ReadonlyMap<string, string>;
}

/** The files a sample is made from. */
const FILES = [
  'type',
  'scope',
  'online',
  'present',
  'status',
  'health',
  'technology',
  'capacity',
  'temp',
  'voltage_now',
  'voltage_min_design',
  'current_now',
  'current_avg',
  'power_now',
  'charge_now',
  'charge_full_design',
  'energy_now',
  'energy_full_design',
  'charge_full',
  'energy_full',
  'cycle_count',
  'charge_control_end_threshold',
  'time_to_full_now',
] as const;

/** Runs at most CONCURRENT_READS jobs at once; a job still waiting at the deadline is dropped. */
class ReadSlots {
  #running = 0;
  readonly #waiting: Array<() => void> = [];

  /** Reads under way, those past their time limit included: a blocked read holds a file thread. */
  get running(): number {
    return this.#running;
  }

  async run<T>(job: () => Promise<T>): Promise<T> {
    if (this.#running >= CONCURRENT_READS) await new Promise<void>((start) => this.#waiting.push(start));
    this.#running += 1;
    try {
      return await job();
    } finally {
      this.#running -= 1;
      this.#waiting.shift()?.();
    }
  }
}

const slots = new ReadSlots();

/** File reads of the power-supply folder under way (for a server that must not wait for them on exit). */
export function powerSupplyReadsRunning(): number {
  return slots.running;
}

/** The trimmed text of a small regular file; opened without waiting, so a FIFO cannot hold it. */
async function readSmallFile(file: string): Promise<string | undefined> {
  const handle = await open(file, constants.O_RDONLY | constants.O_NONBLOCK | constants.O_NOFOLLOW);
  try {
    if (!(await handle.stat()).isFile()) return undefined;
    const buffer = Buffer.alloc(VALUE_SIZE_LIMIT + 1);
    const { bytesRead } = await handle.read(buffer, 0, buffer.length, 0);
    return bytesRead > VALUE_SIZE_LIMIT ? undefined : buffer.toString('utf8', 0, bytesRead).trim();
  } finally {
    await handle.close();
  }
}

/** Settles when the reading's time is up. */
interface Deadline {
  readonly passed: Promise<undefined>;
  readonly isPast: () => boolean;
}

function deadlineIn(ms: number): Deadline & { clear: () => void } {
  let past = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const passed = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => {
      past = true;
      resolve(undefined);
    }, ms);
  });
  return { passed, isPast: () => past, clear: () => clearTimeout(timer) };
}

async function readValue(file: string, deadline: Deadline): Promise<string | undefined> {
  const reading = slots
    .run(() => (deadline.isPast() ? Promise.resolve(undefined) : readSmallFile(file)))
    .catch(() => undefined);
  return Promise.race([reading, deadline.passed]);
}

/** The real folder of a supply, or null when its link leads outside `within`. */
async function supplyFolder(root: string, name: string, within: readonly string[]): Promise<string | null> {
  const folder = await realpath(join(root, name)).catch(() => null);
  return folder && within.some((place) => folder === place || folder.startsWith(place + sep)) ? folder : null;
}

async function readSupply(folder: string, name: string, deadline: Deadline): Promise<PowerSupply> {
  const values = new Map<string, string>();
  await Promise.all(
    FILES.map(async (file) => {
      const value = await readValue(join(folder, file), deadline);
      if (value !== undefined) values.set(file, value);
    }),
  );
  return { name, values };
}

/** Every supply under `root`, in name order, read within READ_TIME_LIMIT_MS; none when the folder is missing. */
export async function readPowerSupplies(root: string = POWER_SUPPLY_ROOT): Promise<PowerSupply[]> {
  let names: string[];
  try {
    names = (await readdir(root)).sort();
  } catch {
    return [];
  }
  const within = [await realpath(root).catch(() => root), ...(root === POWER_SUPPLY_ROOT ? [KERNEL_DEVICES] : [])];
  const deadline = deadlineIn(READ_TIME_LIMIT_MS);
  try {
    const supplies = await Promise.all(
      names.map(async (name) => {
        const folder = await supplyFolder(root, name, within);
        return folder === null ? null : readSupply(folder, name, deadline);
      }),
    );
    return supplies.filter((supply) => supply !== null);
  } finally {
    deadline.clear();
  }
}
