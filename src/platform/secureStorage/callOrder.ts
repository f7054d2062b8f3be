/**
 * Runs asynchronous calls one after another in the order they were made. Protected storage needs
 * it: a set waits for its encryption, so a remove made just after it would otherwise land first and
 * leave the secret stored. A call that fails does not hold up the ones after it.
 */
export class CallOrder {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(call: () => Promise<T>): Promise<T> {
    const result = this.tail.then(call);
    this.tail = result.catch(() => undefined);
    return result;
  }
}
