import type { StoreKitModule } from './index';
import { PayScript } from '../payScript';

/** Records every product asked for; answers the proof "receipt-" + product id unless `script` says otherwise. */
export class FakeStoreKit implements StoreKitModule {
  readonly products: string[] = [];
  readonly script = new PayScript<string>(() => ({ value: `receipt-${this.products.at(-1) ?? ''}` }));

  pay(productId: string): Promise<string> {
    this.products.push(productId);
    return this.script.next();
  }
}
