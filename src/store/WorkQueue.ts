/** Runs a box's file work one job at a time, in the order it was queued. */
export class WorkQueue {
  private tail: Promise<unknown> = Promise.resolve();

  /** Queues `job` behind all earlier jobs; the result carries the job's own outcome. */
  run<T>(job: () => Promise<T>): Promise<T> {
    const result = this.tail.then(job);
    this.tail = result.catch(() => undefined);
    return result;
  }
}
