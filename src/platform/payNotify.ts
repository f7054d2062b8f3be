import type { Http } from './http';

/**
 * Tells the stand-in of the payment provider's server notification that an order was paid, as the
 * provider itself would tell the school's server. The client's own answer does not wait on it
 * succeeding: on a phone the two travel apart.
 */
export async function notifyPaid(
  http: Http,
  endpoint: string,
  fields: Record<string, string>,
): Promise<void> {
  const body = new URLSearchParams(fields).toString();
  try {
    await http.post(endpoint, { 'Content-Type': 'application/x-www-form-urlencoded' }, body);
  } catch {
    // the provider's notification is not the app's business
  }
}
