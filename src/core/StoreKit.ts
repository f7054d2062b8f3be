import { storeKit } from '../platform/storeKit';

/** The App Store purchase, reached through one static call that hands the module's answer on unchanged. */
export class StoreKit {
  static pay(productId: string): Promise<string> {
    return storeKit.pay(productId);
  }
}
