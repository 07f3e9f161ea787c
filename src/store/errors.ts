/** A frame whose checksum is right but whose contents cannot be decoded. */
export class DecodingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecodingError';
  }
}

/** A key or value that the box file format cannot hold; raised before anything is written. */
export class FrameEncodingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FrameEncodingError';
  }
}
