// The wallet's and the recharge's refresh of the signed-in pupil: the fresh record becomes the
// app-wide user in memory only (neither stored nor announced), so screens bound to the user keep
// their balance until a refresh that announces itself.
import { fetchSignedInUser } from '../account/userInfo';
import { appGlobal } from '../core/appGlobal';

export const RECORDS_PATH = 'Tavbi/record';

/** The balance as the app-wide user holds it, shown as sent. */
export function userBalance(): unknown {
  return appGlobal.user ? appGlobal.user.tavbi_quantity : undefined;
}

/**
 * Asks "user/getinfo"; when the pupil's own record comes back while the pupil is still signed in,
 * it becomes the app-wide user and its balance is handed to `onBalance`. Anything else changes nothing.
 */
export async function loadWalletUser(onBalance: (balance: unknown) => void): Promise<void> {
  const outcome = await fetchSignedInUser();
  if (outcome.kind !== 'accepted') return;
  appGlobal.user = outcome.user;
  onBalance(outcome.user.tavbi_quantity);
}
