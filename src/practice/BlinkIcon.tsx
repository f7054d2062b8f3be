import { Image, type ImageSourcePropType } from 'react-native';
import { BaseComponent } from '../components/BaseComponent';
import { taskPictures } from './taskPictures';

/** How long each of the two pictures shows. */
export const BLINK_MS = 1000;

export interface BlinkIconProps {
  iconSource?: ImageSourcePropType;
  iconActiveSource?: ImageSourcePropType;
  status?: 0 | 1;
  testID?: string;
}

/** Two pictures in turn, a second each, the first one first, for as long as the icon is shown. */
export class BlinkIcon extends BaseComponent<BlinkIconProps> {
  private timer: ReturnType<typeof setInterval> | null = null;

  override defaultState(): Partial<BlinkIconProps> {
    return { iconSource: taskPictures.voice, iconActiveSource: taskPictures.voiceActive, status: 0 };
  }

  override componentDidMount(): void {
    this.startAnimate();
  }

  override componentWillUnmount(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  startAnimate(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = setInterval(() => this.setState({ status: this.state.status === 1 ? 0 : 1 }), BLINK_MS);
  }

  override render() {
    const { status, iconSource, iconActiveSource, testID } = this.state;
    const source = status === 1 ? iconActiveSource : iconSource;
    return <Image source={source!} testID={testID ?? `blink-icon-${status === 1 ? 1 : 0}`} />;
  }
}
