import { isWebAddress } from '../webView';
import type { Linking } from './index';

/** A browser opens web pages only (in a new tab, without a way back to the app's window). */
export class WebLinking implements Linking {
  async canOpenURL(url: string): Promise<boolean> {
    return isWebAddress(url);
  }

  async openURL(url: string): Promise<void> {
    if (!isWebAddress(url)) throw new Error(`cannot open ${url}`);
    window.open(url, '_blank', 'noopener,noreferrer');
  }
}
