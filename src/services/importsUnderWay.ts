/**
 * The imports under way in this window. When another window takes Jolten over, this one waits for
 * them before it closes its boxes, so that an import is never cut off half way (its records
 * written, its index not), and it can say that the import finished.
 */
export class ImportsUnderWay {
  private readonly running = new Set<Promise<unknown>>();

  /** Counts `work` as under way until it settles; answers it. */
  track<T>(work: Promise<T>): Promise<T> {
    this.running.add(work);
    const done = () => this.running.delete(work);
    work.then(done, done);
    return work;
  }

  /** Settles once every import under way has ended; answers whether there was any. */
  async settled(): Promise<boolean> {
    const running = [...this.running];
    await Promise.allSettled(running);
    return running.length > 0;
  }
}
