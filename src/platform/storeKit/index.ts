import { capability } from '../capability';

/** The App Store's in-app purchase module. */
export interface StoreKitModule {
  /** Buys the product; resolves with the store's proof of the purchase, rejects when nothing was bought. */
  pay(productId: string): Promise<string>;
}

export const storeKit = capability<StoreKitModule>('storeKit');
