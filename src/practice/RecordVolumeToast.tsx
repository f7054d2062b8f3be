import { Component } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { ignoreStateAfterClose } from '../components/closeGuard';
import { appEvents } from '../core/events';
import type { Subscription } from '../platform/types';
import { sizedPicture } from './taskPictures';

/** The level picture of a `recordingDb` volume: 7 or more the loudest, 1 to 6 one up, else the quietest. */
export function volumePicturePath(volume: unknown): string {
  const level = typeof volume === 'number' && Number.isFinite(volume) ? Math.floor(volume) : 0;
  if (level >= 7) return 'common/record_8.png';
  if (level >= 1) return `common/record_${level + 1}.png`;
  return 'common/record_1.png';
}

const levelPictures = new Map(
  [1, 2, 3, 4, 5, 6, 7, 8].map((n) => {
    const path = `common/record_${n}.png`;
    return [path, sizedPicture(path, 100, 80)] as const;
  }),
);

export const CANCEL_PICTURE = sizedPicture('common/ic_volume_dialog_cancel.png', 80, 80);

/** The hint of the volume toast. */
export const SLIDE_UP_TO_CANCEL = '手指上滑, 取消录音';
/** The hint of the cancel toast. */
export const RELEASE_TO_CANCEL = '松开手指, 取消录音';

/** The covering toast while a take records: the input level, live, above the way to cancel. */
export class RecordVolumeToast extends Component<{ hint?: string }, { volume: number }> {
  override state = { volume: 0 };
  private subscription: Subscription | null = null;

  constructor(props: { hint?: string }) {
    super(props);
    ignoreStateAfterClose(this);
  }

  override componentDidMount(): void {
    this.subscription = appEvents.addListener('recordingDb', ({ volume }) => this.setState({ volume }));
  }

  override componentWillUnmount(): void {
    this.subscription?.remove();
    this.subscription = null;
  }

  override render() {
    const path = volumePicturePath(this.state.volume);
    return (
      <View style={toastStyles.column} testID="record-volume-toast">
        <Image source={levelPictures.get(path)!} testID={`record-level-${path.slice(-5, -4)}`} />
        <Text style={toastStyles.text}>{this.props.hint ?? SLIDE_UP_TO_CANCEL}</Text>
      </View>
    );
  }
}

/** The covering toast while the finger is far enough from where it pressed to cancel the take. */
export function RecordCancelToast({ hint = RELEASE_TO_CANCEL }: { hint?: string }) {
  return (
    <View style={toastStyles.column} testID="record-cancel-toast">
      <Image source={CANCEL_PICTURE} />
      <Text style={toastStyles.text}>{hint}</Text>
    </View>
  );
}

export const toastStyles = StyleSheet.create({
  column: { flexDirection: 'column', alignItems: 'center', padding: 20 },
  text: { color: '#fff', fontSize: 14, marginTop: 10 },
});
