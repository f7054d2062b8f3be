/*
 * Answers permission requests without a system prompt, giving every listed permission the one
 * settable answer.
 */
import type { AndroidPermission, PermissionResult, Permissions } from './index';

export class FakePermissions implements Permissions {
  /** Every request, in order. */
  readonly requests: AndroidPermission[][] = [];
  /** The answer to every permission. */
  answer: PermissionResult = 'granted';

  async requestMultiple(
    list: AndroidPermission[],
  ): Promise<Partial<Record<AndroidPermission, PermissionResult>>> {
    // Stores a copy, so later changes to the caller's list cannot alter the record.
    this.requests.push([...list]);
    return Object.fromEntries(list.map((p) => [p, this.answer]));
  }
}
