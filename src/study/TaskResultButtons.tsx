/*
 * Builds the play buttons that the result rows place beside a question and beside a take. The
 * concrete classes supply nothing but a look, made by one helper; the abstract class between them
 * and the practice audio button replaces the drawing alone. A press goes to the inherited
 * `onStartPlay`, and the inherited state then drives what `render` shows, so playback logic stays
 * out of this code.
 */
import { Image, StyleSheet, View } from 'react-native';
import { drawAudioInner, type AudioButtonLook } from '../practice/audioButtons';
import { FirstAudioButton, type FirstAudioButtonProps } from '../practice/first/TaskPlayButtons';
import { TaskIconButton } from '../practice/first/TaskIconButton';
import { sizedPicture } from '../practice/taskPictures';

/**
 * Shared by the look and the rendered button, and equal to the 50 by 50 backgrounds; change them
 * together.
 */
const BOX = { width: 50, height: 50 };

const backgrounds = {
  enabled: sizedPicture('task/play_result.png', 50, 50),
  disabled: sizedPicture('task/play_result_disable.png', 50, 50),
};

/**
 * The zero-sized veil becomes the icon button's `disableStyle`, so the disabled state is shown by
 * swapping the background picture instead.
 */
function resultLook(icon: string, activeIcon: string, testID: string, label: string): AudioButtonLook {
  return {
    button: BOX,
    veil: { width: 0, height: 0 },
    icon: sizedPicture(icon, 22, 22),
    activeIcon: sizedPicture(activeIcon, 22, 22),
    direction: 'column',
    testID,
    label,
  };
}

/**
 * The square play buttons of the result rows: the first generation's audio button drawn on its
 * picture background, with the grey veil of the icon button suppressed.
 */
abstract class TaskResultPlayButton extends FirstAudioButton {
  /**
   * An omitted `disable` prop is handed to the base class as false.
   */
  constructor(props: FirstAudioButtonProps) {
    super(props, props.disable ?? false);
  }

  override render() {
    // Both values come from state, not props, so a changed prop shows here only once it has
    // reached the state.
    const { style, disable } = this.state;
    return (
      <TaskIconButton
        style={[BOX, style]}
        disable={disable}
        disableStyle={this.look.veil}
        onPress={this.onStartPlay}
        testID={this.props.testID ?? this.look.testID}
        accessibilityLabel={this.look.label}
      >
        <View style={styles.fill}>
          <Image
            source={disable ? backgrounds.disabled : backgrounds.enabled}
            style={styles.background}
            resizeMode="stretch"
            testID={disable ? 'result-play-background-disabled' : 'result-play-background'}
          />
          {drawAudioInner(this.look, this.state)}
        </View>
      </TaskIconButton>
    );
  }
}

/** Plays a question's model voice. */
export class TaskResultVoiceButton extends TaskResultPlayButton {
  /**
   * A field initialiser runs after the base constructors return, so `look` can be read in `render`
   * but not in a constructor above.
   */
  protected readonly look = resultLook(
    'task/play_result_icon.png',
    'task/play_result_icon2.png',
    'result-voice',
    '播放原音',
  );
}

/** Plays the pupil's take. */
export class TaskResultRecordButton extends TaskResultPlayButton {
  protected readonly look = resultLook(
    'task/play_result2_icon.png',
    'task/play_result2_icon2.png',
    'result-take',
    '播放录音',
  );
}

/**
 * The background is taken out of the layout and drawn first, so the icon lies over it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  background: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, width: '100%', height: '100%' },
});
