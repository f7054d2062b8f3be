import { View } from 'react-native';
import { BaseComponent } from '../components/BaseComponent';
import { FooterRow } from './footerRow';
import { TaskDownButton } from './TaskDownButton';
import { TaskTakePlayButton } from './TaskPlayButtons';
import { TaskRecordButton } from './TaskRecordButton';
import { TaskUpButton } from './TaskUpButton';

export interface BaseTaskFooterProps {
  isAllowUp?: boolean;
  isAllowDown?: boolean;
  isAllowRecord?: boolean;
  /** Enables next. */
  isDone?: boolean;
  /** The take to play back, or none. */
  recordFilepath?: string;
  onUp?: () => void;
  onDown?: () => void;
  /** A new take's path. */
  onRecordFinsh?: (path: string) => void;
}

/**
 * The footer of an exercise page: previous, playback of the pupil's take, record and next, in
 * four fixed places. The item redraws it with its state, so a new take is in the playback place at
 * once and next is usable as soon as the item is done.
 */
export class BaseTaskFooter extends BaseComponent<BaseTaskFooterProps> {
  renderUp() {
    if (!this.state.isAllowUp) return null;
    return <TaskUpButton onPress={() => this.props.onUp?.()} />;
  }

  renderDown() {
    if (!this.state.isAllowDown) return null;
    return <TaskDownButton onPress={() => this.props.onDown?.()} disable={!this.state.isDone} />;
  }

  renderRecord() {
    if (!this.state.isAllowRecord) return null;
    return <TaskRecordButton onRecordFinsh={(path) => this.props.onRecordFinsh?.(path)} />;
  }

  renderRecordPlay() {
    if (!this.state.isAllowRecord) return null;
    return <TaskTakePlayButton source={this.state.recordFilepath} />;
  }

  override render() {
    const { isAllowUp, isAllowDown, isAllowRecord } = this.state;
    if (!isAllowUp && !isAllowDown && !isAllowRecord) return <View />;
    return (
      <FooterRow
        up={this.renderUp()}
        play={this.renderRecordPlay()}
        record={this.renderRecord()}
        down={this.renderDown()}
      />
    );
  }
}
