/** The key type byte that starts every key. */
export const KeyType = {
  integer: 0,
  text: 1,
} as const;

/** The type id byte that starts every typed value. */
export const TypeId = {
  null: 0,
  integer: 1,
  real: 2,
  boolean: 3,
  text: 4,
  byteArray: 5,
  integerList: 6,
  realList: 7,
  booleanList: 8,
  textList: 9,
  list: 10,
  map: 11,
  referenceList: 12,
  zonelessDateTime: 16,
  bigInteger: 17,
  dateTime: 18,
} as const;

/** The largest distance from the epoch, in milliseconds, that a date-time can hold (both ways). */
export const MAX_DATE_MILLISECONDS = 8.64e15;
