/**
 * The File operations (save, autosave, open, merge, Save As, create, the start-up load) run one at
 * a time, in the order they were asked for. Each of them reads and replaces the one project that
 * the editor and the backend share: a save still writing while an open switches the backend would
 * post the old project into the new one, or write it into the new file.
 *
 * Only the outer operations go through here; the steps inside one (upload, file save, state read)
 * never do, so an operation cannot wait for itself.
 */
export class FileOperationQueue {
  private tail: Promise<void> = Promise.resolve();
  private waiting = 0;

  /** Runs `operation` after every operation asked for before it has ended (failed ones included). */
  enqueue<T>(operation: () => Promise<T>): Promise<T> {
    this.waiting += 1;
    const run = this.tail.then(operation);
    this.tail = run.then(
      () => this.finished(),
      () => this.finished(),
    );
    return run;
  }

  /** True while an operation runs or waits. */
  get isBusy(): boolean {
    return this.waiting > 0;
  }

  /** Resolves once no operation runs or waits, including those asked for meanwhile. */
  async whenIdle(): Promise<void> {
    while (this.waiting > 0) await this.tail;
  }

  private finished(): void {
    this.waiting -= 1;
  }
}

export const fileOperationQueue = new FileOperationQueue();
