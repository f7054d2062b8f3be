import type { StoreKitModule } from './index';
import { PayScript } from '../payScript';
import { SIMULATED_PROOF_PREFIX } from './web';

/**
 * Records every product asked for; unless `script` says otherwise, answers a proof of the browser
 * store's form (which the stand-in server credits), a new one per purchase.
 */
export class FakeStoreKit implements StoreKitModule {
  readonly products: string[] = [];
  readonly script = new PayScript<string>(() => ({
    value: `${SIMULATED_PROOF_PREFIX}${this.products.at(-1) ?? ''}.${(0xa0000000 + this.products.length).toString(16)}`,
  }));

  pay(productId: string): Promise<string> {
    this.products.push(productId);
    return this.script.next();
  }
}
