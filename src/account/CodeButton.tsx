import { Component } from 'react';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Button } from '../components/Button';
import { ignoreStateAfterClose } from '../components/closeGuard';

/** Seconds between two codes. */
export const CODE_WAIT_SECONDS = 60;
const STEP_MS = 1000;

export const CODE_BUTTON_TITLE = '获取验证码';

export interface CodeButtonProps {
  /** Called on a press while no countdown runs. */
  onPress?: () => void;
  /** The button while it can be pressed. */
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  /** The button while it counts down. */
  countingStyle?: StyleProp<ViewStyle>;
  countingTitleStyle?: StyleProp<TextStyle>;
  testID?: string;
}

interface State {
  /** Whole seconds left before the next code may be asked for. */
  codeTime: number;
}

/**
 * The button that asks for an SMS code and then counts down before it can be pressed again. The
 * owning screen starts the countdown (`calculateSendCodeTime`) once a code was sent; it ends with
 * the button, so a screen opened again starts with a usable one.
 */
export class CodeButton extends Component<CodeButtonProps, State> {
  override state: State = { codeTime: 0 };
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(props: CodeButtonProps) {
    super(props);
    ignoreStateAfterClose(this);
  }

  override componentWillUnmount(): void {
    this.stop();
  }

  calculateSendCodeTime(): void {
    this.stop();
    this.setState({ codeTime: CODE_WAIT_SECONDS });
    this.timer = setTimeout(() => this.reloadCodeTime(), STEP_MS);
  }

  /** One step of the countdown; at 0 it stops. */
  reloadCodeTime(): void {
    this.timer = null;
    if (this.state.codeTime === 0) return;
    this.setState((state) => ({ codeTime: Math.max(0, state.codeTime - 1) }));
    this.timer = setTimeout(() => this.reloadCodeTime(), STEP_MS);
  }

  private stop(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  override render() {
    const { codeTime } = this.state;
    if (codeTime > 0) {
      return (
        <Button
          style={this.props.countingStyle ?? styles.counting}
          titleStyle={this.props.countingTitleStyle ?? styles.countingTitle}
          disabled
          testID={this.props.testID}
        >
          {`${codeTime}秒`}
        </Button>
      );
    }
    return (
      <Button
        style={this.props.style ?? styles.button}
        titleStyle={this.props.titleStyle ?? styles.title}
        onPress={() => this.props.onPress?.()}
        testID={this.props.testID}
      >
        {CODE_BUTTON_TITLE}
      </Button>
    );
  }
}

const styles = StyleSheet.create({
  button: { flex: 1, backgroundColor: 'transparent' },
  title: { fontSize: 14, color: '#333' },
  counting: { flex: 1, backgroundColor: 'transparent' },
  countingTitle: { fontSize: 14, color: '#999' },
});
