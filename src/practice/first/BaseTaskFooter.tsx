import { View } from 'react-native';
import { BaseComponent } from '../../components/BaseComponent';
import { FooterRow } from '../footerRow';
import { TaskRecordButton } from '../TaskRecordButton';
import { TaskDownButton } from './TaskDownButton';
import { TaskTakePlayButton } from './TaskPlayButtons';
import { TaskUpButton } from './TaskUpButton';

export interface BaseTaskFooterProps {
  isAllowUp?: boolean;
  isAllowDown?: boolean;
  isAllowRecord?: boolean;
  /** Next starts disabled. */
  downDisable?: boolean;
  onUp?: () => void;
  onDown?: () => void;
  /** A finished take's path. */
  onRecordFinsh?: (path: string) => void;
}

interface State extends BaseTaskFooterProps {
  /** The take it plays back: empty until the first one, then the latest. */
  voiceUrl: string;
}

/**
 * The first generation's footer, which the quiz pages use too. Unlike the live footer it keeps the
 * take it plays back and the next button's state itself: the page drives next through `setDone`.
 */
export class BaseTaskFooter extends BaseComponent<BaseTaskFooterProps, State> {
  playComponent: TaskTakePlayButton | null = null;
  recordComponent: TaskRecordButton | null = null;
  downComponent: TaskDownButton | null = null;

  constructor(props: BaseTaskFooterProps) {
    super(props);
    // Not among the defaults, so the page's redraws leave it as it is.
    this.state = { ...this.state, voiceUrl: '' };
  }

  /** Enables next (true) or disables it (false), without drawing the footer again. */
  setDone(done: boolean): void {
    // Kept for a next button built later; the one on show changes through its own setDisable.
    Object.assign(this.state, { downDisable: !done });
    this.downComponent?.setDisable(!done);
  }

  /** A finished take: the owner hears of it first, then it is the one played back. */
  private onRecordFinsh(path: string): void {
    this.props.onRecordFinsh?.(path);
    this.setState({ voiceUrl: path });
    this.playComponent?.setSource(path);
  }

  override render() {
    const { isAllowUp, isAllowDown, isAllowRecord, downDisable, voiceUrl } = this.state;
    if (!isAllowUp && !isAllowDown && !isAllowRecord) return <View />;
    return (
      <FooterRow
        up={isAllowUp ? <TaskUpButton onPress={() => this.props.onUp?.()} /> : null}
        play={
          isAllowRecord ? (
            <TaskTakePlayButton
              ref={(button) => {
                this.playComponent = button;
              }}
              source={voiceUrl}
            />
          ) : null
        }
        record={
          isAllowRecord ? (
            <TaskRecordButton
              ref={(button) => {
                this.recordComponent = button;
              }}
              onRecordFinsh={(path) => this.onRecordFinsh(path)}
            />
          ) : null
        }
        down={
          isAllowDown ? (
            <TaskDownButton
              ref={(button) => {
                this.downComponent = button;
              }}
              disable={!!downDisable}
              onPress={() => this.props.onDown?.()}
            />
          ) : null
        }
      />
    );
  }
}
