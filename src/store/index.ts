// The settings store: named boxes of keys and values, each persisted as a box file of frames.
export { BoxStore, type BoxStoreOptions } from './BoxStore.ts';
export { Box, BOX_CLOSED_MESSAGE } from './Box.ts';
export { BoxReferenceList, ZonelessDateTime, type BoxKey, type BoxValue } from './values.ts';
export { DecodingError, FrameEncodingError } from './errors.ts';
export { decodeFrames, type DecodedFrame, type DecodingOutcome } from './frameDecoder.ts';
