// The message catalogues compiled when the app is built: `import('./de.json?compiled')` in
// src/lib/messages/ answers `{ catalogue }`, the German catalogue (FormatJS's JSON, see
// catalogueFile.ts) with each message parsed to FormatJS's syntax tree and each text it lacks
// taken from English. The page then formats messages with no ICU parser in its bundle
// (vite.config.ts aliases it out), loads only the chosen language, and a malformed message fails
// the build instead of a screen. A pseudo-locale's module (`pseudo.ts?compiled`,
// `pseudoBidi.ts?compiled`) is English run through its `pseudoCatalogue`.
import { readFile } from 'node:fs/promises';
import { basename } from 'node:path';
import { parse, type MessageFormatElement } from '@formatjs/icu-messageformat-parser';
import { transformWithOxc, type Plugin } from 'vite';
import { messagesOf } from '../../src/lib/messages/catalogueFile.ts';

const QUERY = '?compiled';
const ENGLISH = 'en.json';

type Sources = Readonly<Record<string, string>>;

/** A catalogue file's exports: its TypeScript stripped (it imports types only) and run as a module. */
async function exportsOf(file: string): Promise<Record<string, unknown>> {
  const { code } = await transformWithOxc(await readFile(file, 'utf8'), file, { lang: 'ts' });
  return (await import(`data:text/javascript;base64,${Buffer.from(code).toString('base64')}`)) as Record<
    string,
    unknown
  >;
}

/** A catalogue file's messages by id (`de` from de.json). */
async function sourcesOf(file: string): Promise<Sources> {
  const language = basename(file, '.json');
  let content: unknown;
  try {
    content = JSON.parse(await readFile(file, 'utf8'));
  } catch (error) {
    throw new Error(`The ${language} catalogue is not JSON: ${(error as Error).message}`, { cause: error });
  }
  return messagesOf(content, language);
}

/** Every message parsed as the runtime parser would have; a message that does not parse names itself. */
export function compileCatalogue(sources: Sources, language: string): Record<string, MessageFormatElement[]> {
  return Object.fromEntries(
    Object.entries(sources).map(([id, message]) => {
      if (typeof message !== 'string') throw new Error(`The ${language} message "${id}" is not a text.`);
      try {
        return [id, parse(message)];
      } catch (error) {
        throw new Error(`The ${language} message "${id}" is not an ICU message: ${(error as Error).message}`, {
          cause: error,
        });
      }
    }),
  );
}

async function compiledModule(file: string): Promise<string> {
  const english = await sourcesOf(file.replace(/[^/]+$/, ENGLISH));
  const name = basename(file);
  let sources: Sources;
  if (name === ENGLISH) sources = english;
  // A pseudo-locale's module makes its catalogue of English.
  else if (name.endsWith('.ts')) {
    const { pseudoCatalogue } = (await exportsOf(file)) as { pseudoCatalogue: (english: Sources) => Sources };
    sources = pseudoCatalogue(english);
  } else sources = { ...english, ...(await sourcesOf(file)) };
  return `export const catalogue = ${JSON.stringify(compileCatalogue(sources, name.replace(/\.\w+$/, '')))};\n`;
}

export function compiledMessagesPlugin(): Plugin {
  return {
    name: 'jolten-compiled-messages',
    enforce: 'pre',
    async resolveId(source, importer) {
      if (!source.endsWith(QUERY)) return null;
      const resolved = await this.resolve(source.slice(0, -QUERY.length), importer, { skipSelf: true });
      return resolved ? resolved.id + QUERY : null;
    },
    async load(id) {
      if (!id.endsWith(QUERY)) return null;
      const file = id.slice(0, -QUERY.length);
      // Edited in development: the catalogue and English, which it falls back to, are compiled again.
      this.addWatchFile(file);
      this.addWatchFile(file.replace(/[^/]+$/, ENGLISH));
      return compiledModule(file);
    },
  };
}
