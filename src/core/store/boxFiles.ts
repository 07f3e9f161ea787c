/** The three files of a box named `name` (already lower-cased) in `directory`. */
export interface BoxFiles {
  readonly boxFile: string;
  readonly lockFile: string;
  readonly compactionFile: string;
}

/** Drops one trailing separator from the directory, then joins directory, separator and file name. */
export function boxFiles(directory: string, separator: string, name: string): BoxFiles {
  const base = (directory.endsWith(separator) ? directory.slice(0, -separator.length) : directory) + separator + name;
  const boxFile = `${base}.vesk`;
  return {
    boxFile,
    lockFile: `${base}.lock`,
    // The box file's name with its last five characters (".vesk") replaced.
    compactionFile: `${boxFile.slice(0, -5)}.veskc`,
  };
}

export function withoutTrailingSeparator(directory: string, separator: string): string {
  return directory.endsWith(separator) ? directory.slice(0, -separator.length) : directory;
}
