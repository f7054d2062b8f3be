// The scripted outcomes of the payment fakes: each call takes the next outcome, or the default
// once the script has run out.

export type Scripted<T> = { value: T } | { reject: unknown } | { throws: unknown };

export class PayScript<T> {
  readonly outcomes: Scripted<T>[] = [];

  constructor(private readonly fallback: () => Scripted<T>) {}

  /** Outcomes for the next calls, in order. */
  add(...outcomes: Scripted<T>[]): void {
    this.outcomes.push(...outcomes);
  }

  /** The next outcome: a value resolves, `reject` rejects, `throws` throws before any promise. */
  next(): Promise<T> {
    const outcome = this.outcomes.shift() ?? this.fallback();
    if ('throws' in outcome) throw outcome.throws;
    if ('reject' in outcome) return Promise.reject(outcome.reject);
    return Promise.resolve(outcome.value);
  }
}
