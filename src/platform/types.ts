/**
 * Handed back when a listener is added, so the caller can detach it.
 */
export interface Subscription {
  remove(): void;
}
