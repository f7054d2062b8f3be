import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { appEvents } from '../core/events';
import { sizedPicture } from '../img';
import type { Subscription } from '../platform/types';
import { RecordCancelToast, RecordVolumeToast } from '../practice/RecordVolumeToast';
import { TaskRecordButton, type TaskRecordButtonProps } from '../practice/TaskRecordButton';

export const DRAWING_SLIDE_UP_TO_CANCEL = '手指上滑, 取消发送';
export const DRAWING_RELEASE_TO_CANCEL = '松开手指, 取消发送';

/** The level toast while a sentence's take records; it listens to the level only while shown. */
export function DrawingRecordVolumeToast(): ReactElement {
  return <RecordVolumeToast hint={DRAWING_SLIDE_UP_TO_CANCEL} />;
}

export function DrawingRecordCancelToast(): ReactElement {
  return <RecordCancelToast hint={DRAWING_RELEASE_TO_CANCEL} />;
}

/**
 * The press-and-hold recorder of a sentence row. A touch the system takes away keeps the take like
 * a release near the press. A take still held when the screen closes or is covered, or when the
 * button goes (list hidden, mode switched), is dropped: the recorder stops and the toast goes.
 */
export class DrawingRecordButton extends TaskRecordButton {
  protected override readonly takeoverCancels = false;
  override readonly volumeToast: ReactElement = (<DrawingRecordVolumeToast />);
  override readonly cancelToast: ReactElement = (<DrawingRecordCancelToast />);
  private routeChange: Subscription | null = null;

  constructor(props: TaskRecordButtonProps) {
    super(props);
  }

  override onRecordStart(): void {
    super.onRecordStart();
    this.routeChange?.remove();
    this.routeChange = appEvents.addListener('RouteChange', () => this.cancelPress());
  }

  override onRecordStop(cancel: boolean): void {
    this.routeChange?.remove();
    this.routeChange = null;
    super.onRecordStop(cancel);
  }

  /** Ends a press still held as cancelled; nothing when none is. */
  cancelPress(): void {
    if (this.pressAllowed) this.endPress(true);
  }

  override componentWillUnmount(): void {
    this.cancelPress();
    super.componentWillUnmount();
  }

  protected override look() {
    return { style: styles.button, icon: drawingRecordPicture, testID: 'drawing-record' };
  }
}

const drawingRecordPicture = sizedPicture('drawing/record.png', 20, 24);

const styles = StyleSheet.create({
  button: {
    width: 40,
    height: 40,
    borderRadius: 20,
    marginLeft: 5,
    backgroundColor: '#e5007f',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
