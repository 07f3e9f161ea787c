// A catalogue file as FormatJS extracts it and translation platforms (Weblate's "Format.JS JSON
// file") keep it: each message under its id, its ICU text as `defaultMessage`, and in English a
// `description` for translators. English (en.json) is the one every other file follows.

export interface CatalogueEntry {
  readonly defaultMessage: string;
  readonly description?: string;
}

export type CatalogueFile = Readonly<Record<string, CatalogueEntry>>;

/** Each message's ICU text by its id; an entry that has none names itself. */
export function messagesOf(file: unknown, language: string): Record<string, string> {
  if (typeof file !== 'object' || file === null || Array.isArray(file)) {
    throw new Error(`The ${language} catalogue is not an object of messages.`);
  }
  return Object.fromEntries(
    Object.entries(file).map(([id, entry]: [string, unknown]) => {
      const message = (entry as Partial<CatalogueEntry> | null)?.defaultMessage;
      if (typeof message !== 'string') throw new Error(`The ${language} message "${id}" has no text.`);
      return [id, message];
    }),
  );
}
