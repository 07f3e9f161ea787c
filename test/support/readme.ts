// The README, ARCHITECTURE.md, CONTRIBUTING.md and the pages under docs/, as data for the tests
// that hold them to their word: their commands, paths, settings and tables.
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '../..');

export interface Document {
  /** The file, from the repository's root: "README.md", "docs/simulator.md". */
  readonly name: string;
  readonly text: string;
}

/** The README, the map and the contributors' page, then every page under docs/, each held to the code by the same tests. */
export const DOCUMENTS: readonly Document[] = [
  'README.md',
  'ARCHITECTURE.md',
  'CONTRIBUTING.md',
  ...readdirSync(resolve(root, 'docs'))
    .filter((file) => file.endsWith('.md'))
    .sort()
    .map((file) => `docs/${file}`),
].map((name) => ({ name, text: readFileSync(resolve(root, name), 'utf8') }));

/** The rows of the Markdown table that follows `heading` (a line of one document), as cells. */
export function tableAfter(heading: string): string[][] {
  const text = DOCUMENTS.find(({ text }) => text.split('\n').some((line) => line.includes(heading)))?.text;
  if (text === undefined) throw new Error(`No document has a line with "${heading}".`);
  const lines = text.split('\n');
  const start = lines.findIndex((line) => line.includes(heading));
  const rows: string[][] = [];
  for (const line of lines.slice(start + 1)) {
    if (!line.startsWith('|')) {
      if (rows.length > 0) break;
      continue;
    }
    // Cells split at pipes that are not escaped (`\|` stands inside a cell).
    const cells = line
      .slice(1, -1)
      .split(/(?<!\\)\|/)
      .map((cell) => cell.trim());
    if (!cells.every((cell) => /^-+$/.test(cell))) rows.push(cells);
  }
  return rows.slice(1); // the header row
}

/** The texts between backticks, outside fenced blocks (whose lines are kept as spans of their own). */
export function codeSpans(text: string): string[] {
  const fenced = [...text.matchAll(/^```\w*\n([\s\S]*?)^```$/gm)].flatMap((m) => m[1]!.split('\n'));
  const inline = text.replace(/^```\w*\n[\s\S]*?^```$/gm, '');
  return [...[...inline.matchAll(/`([^`\n]+)`/g)].map((m) => m[1]!), ...fenced.filter(Boolean)];
}

/** A documented member of the simulated handset: its path from `sim`, and whether it is called. */
export interface SimMember {
  readonly path: string;
  readonly call: boolean;
}

/**
 * The members the `window.jolten.sim` table names: `sim.a.b(…)` in full, and `.c(…)` after it
 * as a member of the same object (`sim.battery.plug()`, `.unplug()`).
 */
export function simMembers(): SimMember[] {
  const members: SimMember[] = [];
  for (const row of tableAfter('Scripts drive the same handset through `window.jolten.sim`')) {
    let base = '';
    for (const span of row.flatMap(codeSpans)) {
      const match = /^(sim(?:\.\w+)+|\.\w+)(\()?/.exec(span);
      if (!match) continue;
      const path = match[1]!.startsWith('.') ? base + match[1] : match[1]!.slice('sim.'.length);
      base = match[1]!.startsWith('.') ? base : path.includes('.') ? path.slice(0, path.lastIndexOf('.')) : '';
      members.push({ path, call: match[2] !== undefined });
    }
  }
  return members;
}
