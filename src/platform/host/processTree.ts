// The processes a command started, found through /proc (Linux, Android): a process that moved
// to a group or session of its own (setsid) is out of reach of a kill of the first one's group.
import { readdirSync, readFileSync } from 'node:fs';

/** The parent of each process /proc shows, by pid. */
function parents(): Map<number, number> {
  const parentOf = new Map<number, number>();
  let entries: string[];
  try {
    entries = readdirSync('/proc');
  } catch {
    return parentOf;
  }
  for (const entry of entries) {
    if (!/^[0-9]+$/.test(entry)) continue;
    try {
      // "pid (command) state ppid ...": the command may hold spaces and parentheses.
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      if (Number.isSafeInteger(ppid)) parentOf.set(Number(entry), ppid);
    } catch {
      // Gone meanwhile.
    }
  }
  return parentOf;
}

/** Every living descendant of `pid` that can still be traced to it. */
function descendantsOf(pid: number): number[] {
  const childrenOf = new Map<number, number[]>();
  for (const [child, parent] of parents()) childrenOf.set(parent, [...(childrenOf.get(parent) ?? []), child]);
  const found: number[] = [];
  const next = [pid];
  while (next.length > 0) {
    for (const child of childrenOf.get(next.pop()!) ?? []) {
      if (found.includes(child)) continue;
      found.push(child);
      next.push(child);
    }
  }
  return found;
}

/** SIGKILLs `pid`'s process group and every descendant found, with each one's own group. */
export function killProcessTree(pid: number): void {
  // Found first: once the first process is dead, its children belong to another parent.
  const descendants = descendantsOf(pid);
  for (const target of [-pid, pid, ...descendants.flatMap((child) => [-child, child])]) {
    try {
      process.kill(target, 'SIGKILL');
    } catch {
      // Gone already, or no group of that number.
    }
  }
}
