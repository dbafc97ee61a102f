// Which open transaction the running code belongs to, however deep in the stores it awaits. Node's
// AsyncLocalStorage follows it through every promise while it is enabled, which taxes each promise
// the process makes (about a twentieth of a kept list's CPU), so it is enabled only while a
// transaction is open.
import { AsyncLocalStorage } from 'node:async_hooks';

export class TransactionScope<T extends object> {
  private readonly storage = new AsyncLocalStorage<T>();
  private open = 0;

  /** Runs `work`, and everything it awaits, as part of `transaction`. */
  async run<R>(transaction: T, work: () => Promise<R>): Promise<R> {
    this.open += 1;
    try {
      return await this.storage.run(transaction, work);
    } finally {
      this.open -= 1;
      // Code that outlives its transaction may still name it once another one has enabled the
      // storage again: the stores check that the transaction named is still the open one.
      if (this.open === 0) this.storage.disable();
    }
  }

  /** The transaction the running code belongs to, if any; it may have ended since. */
  current(): T | undefined {
    return this.open === 0 ? undefined : this.storage.getStore();
  }
}
