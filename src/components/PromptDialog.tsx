/*
 * Draws a dimmed layer holding a title, one or more text inputs, and a cancel and a submit button.
 * Typed texts are written to state one index at a time and read back through a single method that
 * fills gaps and fixes the length to `num`; the dialog's own inputs and the submitted value both
 * come from it. The owner controls visibility: neither button hides the dialog, they only call
 * back. Ready-made inputs are drawn as given and are not wired to that state.
 */
import { Component, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

export interface PromptDialogProps {
  show?: boolean;
  /** A text drawn bold and centred, or an element drawn as it is. */
  title?: ReactNode;
  onCancel?: () => void;
  /** The first text when `num` is 1, else every text in order; an untouched input gives "". */
  onSubmit?: (value: string | string[]) => void;
  cancelText?: string;
  submitText?: string;
  cancelStyle?: StyleProp<TextStyle>;
  submitStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  placeholder?: string;
  /** How many inputs. */
  num?: number;
  /** Ready-made inputs, drawn in place of the dialog's own when there are exactly `num`. */
  content?: ReactNode[];
  testID?: string;
}

interface State {
  /** One text per input, as typed. */
  content: string[];
}

const noop = () => {};

/**
 * A modal prompt of one or more text inputs. The texts are forgotten whenever the dialog is
 * hidden or shown again, so a "submit" after a reopen never sends what was typed before a cancel.
 */
export class PromptDialog extends Component<PromptDialogProps, State> {
  /**
   * React applies these only to a prop that is undefined. The empty `content` does not match the
   * default `num` of 1, so the dialog draws its own input.
   */
  static defaultProps = {
    show: false,
    title: '',
    onCancel: noop,
    onSubmit: noop,
    cancelText: 'cancel',
    submitText: 'submit',
    placeholder: '',
    num: 1,
    content: [],
  };

  /**
   * May be shorter than the number of inputs or have gaps: a slot is set only once its input is
   * typed in. Read it through `texts()`.
   */
  override state: State = { content: [] };

  override componentDidUpdate(previous: PromptDialogProps): void {
    // Compared as booleans, so going from undefined to false is no change. The guard is also what
    // ends the cycle: setting state here triggers another update, in which `show` is the same
    // before and after.
    if (Boolean(previous.show) !== Boolean(this.props.show)) this.setState({ content: [] });
  }

  private get count(): number {
    // Whole and not negative: 2.7 gives 2 and -1 gives 0.
    return Math.max(0, Math.floor(this.props.num ?? 1));
  }

  private texts(): string[] {
    // Walks the input count, not the stored array, so gaps become "" and texts beyond the count
    // are left out. With `num` 3 and only the last input typed as "c", the result is ["", "",
    // "c"].
    return Array.from({ length: this.count }, (_, i) => this.state.content[i] ?? '');
  }

  /**
   * An arrow function, so `this` still holds when it is handed over as a bare `onPress`.
   */
  private submit = (): void => {
    const texts = this.texts();
    // Only a count of exactly 1 gives a bare string; a count of 0 submits an empty array.
    const value = this.count === 1 ? texts[0] : texts;
    this.props.onSubmit?.(value);
  };

  private type(index: number, text: string): void {
    // Works from the latest state, so two changes in one batch are both kept, and on a copy, so
    // the previous state's array is not altered.
    this.setState((state) => {
      const content = [...state.content];
      content[index] = text;
      return { content };
    });
  }

  private renderTitle(): ReactNode {
    const { title } = this.props;
    // The empty values are listed one by one because a plain falsy test would also drop the number
    // 0, which is drawn as "0".
    if (title === '' || title === null || title === undefined || title === false) return null;
    // React Native accepts bare text only inside a Text, so strings and numbers are wrapped.
    if (typeof title === 'string' || typeof title === 'number') {
      return <Text style={styles.title}>{title}</Text>;
    }
    return title;
  }

  private renderInputs(): ReactNode {
    const { content = [], placeholder, inputStyle } = this.props;
    const testID = this.props.testID ?? 'prompt-dialog';
    // With `num` 0 and no `content` the lengths match as well, and no input is drawn.
    if (content.length === this.count) return content;
    return this.texts().map((text, i) => (
      <TextInput
        key={i}
        style={[styles.input, inputStyle]}
        value={text}
        onChangeText={(typed) => this.type(i, typed)}
        placeholder={placeholder}
        placeholderTextColor="#aaa"
        autoFocus={i === 0}
        autoCorrect={false}
        testID={`${testID}-input-${i}`}
      />
    ));
  }

  override render() {
    // Returning null unmounts the inputs, so `autoFocus` acts anew on each show. The dialog itself
    // stays mounted and keeps its state, which is why the texts must be cleared separately.
    if (!this.props.show) return null;
    const { cancelText, submitText, cancelStyle, submitStyle, style } = this.props;
    const testID = this.props.testID ?? 'prompt-dialog';
    return (
      <View style={styles.layer} testID={testID}>
        <ScrollView
          style={styles.fill}
          contentContainerStyle={styles.scroll}
          keyboardDismissMode="on-drag"
          keyboardShouldPersistTaps="handled"
        >
          <View style={[styles.box, style]}>
            {this.renderTitle()}
            {this.renderInputs()}
            <View style={styles.buttons}>
              <TouchableOpacity
                style={styles.button}
                onPress={() => this.props.onCancel?.()}
                testID={`${testID}-cancel`}
              >
                <Text style={[styles.buttonText, cancelStyle]}>{cancelText}</Text>
              </TouchableOpacity>
              <TouchableOpacity style={styles.button} onPress={this.submit} testID={`${testID}-submit`}>
                <Text style={[styles.buttonText, submitStyle]}>{submitText}</Text>
              </TouchableOpacity>
            </View>
          </View>
        </ScrollView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    zIndex: 10,
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  fill: { flex: 1 },
  scroll: { flexGrow: 1, alignItems: 'center' },
  box: { width: '75%', marginTop: 150, borderRadius: 8, backgroundColor: '#fff', paddingTop: 15 },
  title: { fontSize: 15, fontWeight: 'bold', textAlign: 'center', color: '#333' },
  input: {
    height: 40,
    marginHorizontal: 15,
    marginTop: 12,
    paddingHorizontal: 8,
    fontSize: 15,
    color: '#333',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#ccc',
    borderRadius: 4,
  },
  buttons: {
    flexDirection: 'row',
    marginTop: 15,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#ddd',
  },
  button: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 15, color: '#333' },
});
