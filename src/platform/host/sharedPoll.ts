/**
 * One reader for every listener: reads once a period while anyone listens and hands each
 * answer to all of them; stops as soon as the last listener leaves. Reads never overlap:
 * whoever asks while a read runs gets that read's answer.
 */
export class SharedPoll<T> {
  readonly #read: () => Promise<T>;
  readonly #periodMs: number;
  readonly #listeners = new Set<(value: T) => void>();
  #timer: ReturnType<typeof setInterval> | undefined;
  #running: Promise<T> | undefined;
  #ticking = false;
  #last: { value: T; at: number } | undefined;

  constructor(read: () => Promise<T>, periodMs: number) {
    this.#read = read;
    this.#periodMs = periodMs;
  }

  /** An answer no older than one period: the last one, the running read's, or a new read's. */
  latest(): Promise<T> {
    if (this.#last && performance.now() - this.#last.at < this.#periodMs) return Promise.resolve(this.#last.value);
    return this.#readOnce();
  }

  subscribe(listener: (value: T) => void): () => void {
    this.#listeners.add(listener);
    this.#timer ??= setInterval(() => void this.#tick(), this.#periodMs);
    return () => {
      this.#listeners.delete(listener);
      if (this.#listeners.size > 0 || this.#timer === undefined) return;
      clearInterval(this.#timer);
      this.#timer = undefined;
    };
  }

  #readOnce(): Promise<T> {
    this.#running ??= this.#read()
      .then((value) => {
        this.#last = { value, at: performance.now() };
        return value;
      })
      .finally(() => {
        this.#running = undefined;
      });
    return this.#running;
  }

  /** A tick while the previous tick's read still runs is skipped, so a slow reader never piles up. */
  async #tick(): Promise<void> {
    if (this.#ticking) return;
    this.#ticking = true;
    try {
      const value = await this.#readOnce();
      for (const listener of [...this.#listeners]) listener(value);
    } finally {
      this.#ticking = false;
    }
  }
}
