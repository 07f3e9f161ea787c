// The keys and values a box holds, as the app sees them.

/** A box key: a text of at most 255 UTF-8 bytes, or an integer from 0 to 4294967295. */
export type BoxKey = string | number;

/**
 * A value a box can hold. Numbers: a JS number that is an integer (`Number.isInteger`) is
 * written as an integer (type id 1), any other number as a real (id 2); both read back as
 * numbers, so a real that happens to be whole (2.0) is written as an integer the next time.
 * A `Date` is written with id 18 and the UTC flag set (a JS Date is an instant); ids 16 and 18
 * both keep milliseconds only.
 */
export type BoxValue =
  | null
  | number
  | boolean
  | string
  | bigint
  | Uint8Array
  | Date
  | ZonelessDateTime
  | BoxReferenceList
  | readonly BoxValue[]
  | ReadonlyMap<BoxValue, BoxValue>;

/** A date-time without a zone (type id 16): milliseconds since the epoch, shown in local time. */
export class ZonelessDateTime {
  constructor(readonly millisecondsSinceEpoch: number) {}

  /** The same moment as a local-time Date. */
  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }
}

/**
 * References to entries of another box (type id 12). Files may hold them; this app only reads
 * them and never resolves them against the named box.
 */
export class BoxReferenceList {
  constructor(
    readonly boxName: string,
    readonly keys: readonly BoxKey[],
  ) {}
}
