import type { PayCover } from '../payCover';
import type { StoreKitModule } from './index';

/** The proof the simulated store gives: its own form, which only the stand-in server accepts. */
export const SIMULATED_PROOF_PREFIX = 'simulated-store.';

function randomHex(bytes: number): string {
  const values = new Uint8Array(bytes);
  crypto.getRandomValues(values);
  return [...values].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Simulated: the cover names the product; "支付" gives a proof "simulated-store." + the product id
 * + "." + a random transaction id, "取消" rejects as the store does when nothing was bought.
 */
export class WebStoreKit implements StoreKitModule {
  constructor(private readonly cover: PayCover) {}

  async pay(productId: string): Promise<string> {
    const paid = await this.cover.ask({ provider: 'App Store', lines: [productId] });
    if (!paid) throw new Error('purchase cancelled');
    return `${SIMULATED_PROOF_PREFIX}${productId}.${randomHex(12)}`;
  }
}
