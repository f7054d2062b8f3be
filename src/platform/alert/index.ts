import { capability } from '../capability';

export interface AlertButton {
  text: string;
  onPress?: () => void;
}

export interface AlertRequest {
  title: string;
  message: string;
  buttons: AlertButton[];
}

/**
 * A system alert: title, message and buttons; it closes only through a button. One shows at a
 * time; later ones wait their turn.
 */
export interface AlertCapability {
  show(title: string, message: string, buttons: AlertButton[]): void;
}

export const alert = capability<AlertCapability>('alert');
