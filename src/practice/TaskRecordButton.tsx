import { Component, type ReactElement } from 'react';
import {
  Image,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { ignoreStateAfterClose } from '../components/closeGuard';
import { Tool } from '../core/Tool';
import { appGlobal } from '../core/appGlobal';
import { takePath, type RecordingFinished } from '../platform/audioRecorder';
import { device } from '../platform/device';
import { RecorderTakes, StartFailure, type Take, type TakeOwner } from './recorderTakes';
import { RecordCancelToast, RecordVolumeToast } from './RecordVolumeToast';
import { taskPictures } from './taskPictures';

/** How far (up or down) the finger must move from where it pressed to cancel the take. */
export const CANCEL_DISTANCE = 60;
export const NO_PERMISSION_MESSAGE = '没有获取录音权限!';
export const TOO_SHORT_MESSAGE = '录音时间太短';

export interface TaskRecordButtonProps {
  /** A kept take's path, and the take (whose pupil began it). */
  onRecordFinsh?: (path: string, take: Take) => void;
  /** A press with permission begins. */
  onResponderGrant?: () => void;
  /** Such a press ends, or is taken away. */
  onResponderRelease?: () => void;
  iconSource?: ImageSourcePropType;
}

/**
 * Press and hold to record a take. Sliding more than 60 up or down from the press shows the cancel
 * hint, and letting go there drops the take; letting go near the press keeps it when at least one
 * whole second was recorded. A kept take is handed to `onRecordFinsh` of the button that recorded
 * it, whichever button was pressed since.
 */
export class TaskRecordButton extends Component<TaskRecordButtonProps> implements TakeOwner {
  /** The properties as the button was made; later ones are not read. */
  protected readonly initial: TaskRecordButtonProps;
  audioPath = '';
  recording = false;
  isRecordStarting = false;
  isRecordStoping = false;
  canceled = false;
  touchY = 0;
  isShowUpMove = false;
  isShowCancelMove = false;
  /** The press under way began with the microphone permission. */
  protected pressAllowed = false;
  /** A touch the system takes away drops the take (a scroll took over). */
  protected readonly takeoverCancels: boolean = true;
  readonly volumeToast: ReactElement = (<RecordVolumeToast />);
  readonly cancelToast: ReactElement = (<RecordCancelToast />);

  constructor(props: TaskRecordButtonProps) {
    super(props);
    this.initial = { ...props };
    ignoreStateAfterClose(this);
  }

  override componentDidMount(): void {}

  /** Installs the recorder's handlers, which bring this button's takes back to it. */
  recordSubscribe(): void {
    RecorderTakes.instance().subscribe();
  }

  // A take that finishes after the button went away is still judged; its owner's state ignores it.
  override componentWillUnmount(): void {}

  private takes(): RecorderTakes {
    return RecorderTakes.instance();
  }

  onRecordStart(): void {
    this.recordSubscribe();
    if (this.recording) return;
    const path = takePath();
    const begun = this.takes().begin(this, path);
    // Another button's take is under way: this press records nothing.
    if (!begun) return;
    this.isRecordStarting = true;
    Tool.hideCustomToast();
    Tool.showCustomToast(this.volumeToast);
    this.isShowUpMove = true;
    this.isShowCancelMove = false;
    this.audioPath = path;
    // Every take counts its seconds from 0, on both systems.
    appGlobal.currentTime = 0;
    const ios = device.os === 'ios';
    if (ios) this.recording = true;
    begun.started.then(
      () => {
        this.isRecordStarting = false;
        if (ios) return;
        appGlobal.currentTime = 0;
        this.recording = true;
      },
      (failure: unknown) => {
        this.isRecordStarting = false;
        // A start that failed on Android still counts as running, so the release stops it.
        this.recording = !ios && failure instanceof StartFailure && failure.stage === 'start';
      },
    );
  }

  onRecordStop(cancel: boolean): void {
    // The take this press opened is always ended and the recorder stopped, or it would stay on and
    // block every later take; without the permission any more, nothing of it is kept or reported.
    if (!appGlobal.recordPermission) cancel = true;
    const ended = this.takes().end(this, cancel);
    if (!ended) {
      // Nothing of this button records (a second press while its take was being stopped).
      this.recording = false;
      return;
    }
    this.canceled = cancel;
    this.isRecordStoping = true;
    Tool.hideCustomToast();
    if (device.os === 'ios') {
      // The finish report decides (onTakeFinished).
      this.recording = false;
      ended.stopped.then(
        () => (this.isRecordStoping = false),
        () => (this.isRecordStoping = false),
      );
      return;
    }
    const { take } = ended;
    ended.stopped.then(
      (path) => {
        this.recording = false;
        this.isRecordStoping = false;
        if (take.cancelled || !path) return;
        this.judge(take, path);
      },
      () => {
        this.recording = false;
        this.isRecordStoping = false;
      },
    );
  }

  /** iOS: the recorder's report of a take of this button. */
  onTakeFinished(take: Take, report: RecordingFinished): void {
    if (device.os !== 'ios') return;
    if (take.cancelled || !report.success || !report.audioFileURL) return;
    this.judge(take, report.audioFileURL);
  }

  /** A take that was not cancelled: kept when a whole second was recorded; judged once. */
  private judge(take: Take, path: string): void {
    if (take.judged) return;
    take.judged = true;
    if (take.seconds < 1) {
      Tool.toast(TOO_SHORT_MESSAGE);
      return;
    }
    this.initial.onRecordFinsh?.(path, take);
  }

  private showToast(cancel: boolean): void {
    Tool.hideCustomToast();
    Tool.showCustomToast(cancel ? this.cancelToast : this.volumeToast);
    this.isShowCancelMove = cancel;
    this.isShowUpMove = !cancel;
  }

  private isFar(event: GestureResponderEvent): boolean {
    return Math.abs(event.nativeEvent.pageY - this.touchY) > CANCEL_DISTANCE;
  }

  private onGrant = (event: GestureResponderEvent): void => {
    if (!appGlobal.recordPermission) {
      this.pressAllowed = false;
      Tool.alert(NO_PERMISSION_MESSAGE);
      return;
    }
    this.pressAllowed = true;
    this.initial.onResponderGrant?.();
    this.touchY = event.nativeEvent.pageY;
    this.onRecordStart();
  };

  private onMove = (event: GestureResponderEvent): void => {
    if (!this.pressAllowed) return;
    if (this.isFar(event)) {
      if (!this.isShowCancelMove) this.showToast(true);
    } else if (!this.isShowUpMove) {
      this.showToast(false);
    }
  };

  protected endPress(cancel: boolean): void {
    if (!this.pressAllowed) return;
    this.pressAllowed = false;
    this.initial.onResponderRelease?.();
    this.isShowUpMove = false;
    this.isShowCancelMove = false;
    this.onRecordStop(cancel);
  }

  private onRelease = (event: GestureResponderEvent): void => this.endPress(this.isFar(event));

  /** Another control or the system took the touch over. */
  private onTerminate = (): void => this.endPress(this.takeoverCancels);

  /** The look: a pink circle with the picture, and the test id and label to find it by. */
  protected look(): { style: StyleProp<ViewStyle>; icon: ImageSourcePropType; testID: string } {
    return {
      style: styles.button,
      icon: this.initial.iconSource ?? taskPictures.record,
      testID: 'task-record',
    };
  }

  override render() {
    const look = this.look();
    return (
      <View
        style={look.style}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderTerminationRequest={() => true}
        onResponderGrant={this.onGrant}
        onResponderMove={this.onMove}
        onResponderRelease={this.onRelease}
        onResponderTerminate={this.onTerminate}
        testID={look.testID}
        accessibilityLabel="按住录音"
      >
        <Image source={look.icon} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  button: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: '#e5007f',
    overflow: 'hidden',
    zIndex: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
