import { FadePlayButton as LiveFadePlayButton } from '../FadePlayButton';
import { TaskIconButton } from './TaskIconButton';

/** The fading play button, drawn on the first generation's icon button. */
export class FadePlayButton extends LiveFadePlayButton {
  static override IconButton = TaskIconButton;
}
