// The part of fs-native-extensions 1.5.1 this layer uses (the package ships no declarations).
declare module 'fs-native-extensions' {
  /** Takes a lock on the open file `fd` without waiting (an OFD lock on Linux); false when it is held elsewhere. */
  export function tryLock(fd: number, offset?: number, length?: number, options?: { shared?: boolean }): boolean;
}
