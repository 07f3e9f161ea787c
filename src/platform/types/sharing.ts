// Handing a file to the person: the system's share sheet, or a download.

/** A text file the app made, such as an export of the history. */
export interface SharedFile {
  readonly name: string;
  /** "application/json", "text/csv", … */
  readonly mimeType: string;
  readonly text: string;
  /** Shown above the share sheet where the system shows one. */
  readonly title: string;
}

/** "shared": handed to the share sheet; "saved": downloaded; "cancelled": the person closed the sheet. */
export type ShareOutcome = 'shared' | 'saved' | 'cancelled';

export interface FileSharing {
  share(file: SharedFile): Promise<ShareOutcome>;
}
