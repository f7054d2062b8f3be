/*
 * Stands in for link opening in tests, deciding by the link's scheme and recording what was asked
 * and opened.
 */
import type { Linking } from './index';

/** Links whose scheme is in `schemes` open; every question and opening is recorded. */
export class FakeLinking implements Linking {
  readonly schemes = new Set<string>(['http:', 'https:']);
  readonly asked: string[] = [];
  readonly opened: string[] = [];
  canOpenFails = false;

  private takes(url: string): boolean {
    const scheme = /^[a-z][a-z0-9+.-]*:/i.exec(url)?.[0].toLowerCase();
    return !!scheme && this.schemes.has(scheme);
  }

  async canOpenURL(url: string): Promise<boolean> {
    this.asked.push(url);
    if (this.canOpenFails) throw new Error('canOpenURL failed');
    return this.takes(url);
  }

  async openURL(url: string): Promise<void> {
    if (!this.takes(url)) throw new Error(`cannot open ${url}`);
    this.opened.push(url);
  }
}
