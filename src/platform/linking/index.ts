import { capability } from '../capability';

/** Opening another app or page by its link ("weixin://", "https://…"). */
export interface Linking {
  /** Whether some app on the phone takes the link; rejects when the phone cannot tell. */
  canOpenURL(url: string): Promise<boolean>;
  /** Opens the link; rejects when nothing takes it. */
  openURL(url: string): Promise<void>;
}

export const linking = capability<Linking>('linking');
