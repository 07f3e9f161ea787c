/** The three files of a box. */
export interface BoxFiles {
  readonly boxFile: string;
  readonly lockFile: string;
  readonly compactionFile: string;
}

/** The files of the box `name` (already lower-cased) in `directory`. */
export function boxFiles(directory: string, separator: string, name: string): BoxFiles {
  const base = withoutTrailingSeparator(directory, separator) + separator + name;
  const boxFile = `${base}.vesk`;
  return {
    boxFile,
    lockFile: `${base}.lock`,
    // The box file's path with its last five characters (".vesk") replaced.
    compactionFile: `${boxFile.slice(0, -5)}.veskc`,
  };
}

/** Drops one trailing separator. */
export function withoutTrailingSeparator(directory: string, separator: string): string {
  return directory.endsWith(separator) ? directory.slice(0, -separator.length) : directory;
}
