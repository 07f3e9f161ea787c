/** The three files of a box. */
export interface BoxFiles {
  readonly boxFile: string;
  readonly lockFile: string;
  readonly compactionFile: string;
}

/** The files of the box `name` (already lower-cased) in `directory`. */
export function boxFiles(directory: string, separator: string, name: string): BoxFiles {
  const parent = withoutTrailingSeparator(directory, separator);
  // The root keeps its separator: the names go straight after it.
  const base = (parent.endsWith(separator) ? parent : parent + separator) + name;
  const boxFile = `${base}.vesk`;
  return {
    boxFile,
    lockFile: `${base}.lock`,
    // The box file's path with its last five characters (".vesk") replaced.
    compactionFile: `${boxFile.slice(0, -5)}.veskc`,
  };
}

/** Drops one trailing separator when something remains before it ("/" stays the root). */
export function withoutTrailingSeparator(directory: string, separator: string): string {
  const dropped = directory.slice(0, -separator.length);
  return directory.endsWith(separator) && dropped.length > 0 ? dropped : directory;
}
