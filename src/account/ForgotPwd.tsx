/*
 * Resets a forgotten password with a code sent to the phone. The four inputs live in the state,
 * and `ROWS` gives their order, their texts and the way the focus moves. A submission passes
 * `resetProblem`, trades number and code for a hash and posts that hash with the new password.
 * `submitting` covers both requests, and either one's failure ends in the same alert with the form
 * untouched.
 */
import type { ReactNode } from 'react';
import { Keyboard, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { BaseScreen } from '../components/BaseScreen';
import { Button } from '../components/Button';
import type { ApiReply } from '../core/Request';
import type { ScreenProps } from '../platform/navigation';
import { CodeButton } from './CodeButton';
import { SUBMIT_LOOK } from './formSubmit';
import { SmsCodeSender, verifyCode } from './smsCode';

export const RESET_PASSWORD_PATH = 'user/reset_password.html';

export const ResetText = {
  mobileMissing: '请输入手机号码',
  codeMissing: '请输入验证码',
  newMissing: '请输入新密码',
  confirmMissing: '请再次输入新密码',
  mismatch: '两次输入的密码不一样',
  done: '重置密码成功',
} as const;

export interface ResetForm {
  mobile: string;
  code: string;
  newPwd: string;
  /**
   * Only compared with `newPwd`; it is not sent.
   */
  vaildPwd: string;
}

type Field = keyof ResetForm;

/** The first thing the form lacks, in the order the page checks it; null when it can be sent. The number's format is the server's to judge here. */
export function resetProblem({ mobile, code, newPwd, vaildPwd }: ResetForm): string | null {
  // Only the empty string counts as missing, so a single space passes. With all four fields empty
  // the number is reported first.
  if (mobile === '') return ResetText.mobileMissing;
  if (code === '') return ResetText.codeMissing;
  if (newPwd === '') return ResetText.newMissing;
  if (vaildPwd === '') return ResetText.confirmMissing;
  // An exact comparison: "abc1" and "Abc1" do not match. It comes last, so an empty confirmation
  // gets its own message.
  if (newPwd !== vaildPwd) return ResetText.mismatch;
  return null;
}

/**
 * The order matters, because `renderContent` takes the rows by position. `next` names the field
 * that the keyboard's return key moves to; the row without it submits the form.
 */
const ROWS: { field: Field; placeholder: string; next?: Field; masked?: boolean }[] = [
  { field: 'mobile', placeholder: '请输入手机号码', next: 'code' },
  { field: 'code', placeholder: '请输入验证码', next: 'newPwd' },
  { field: 'newPwd', placeholder: '请输入新密码', next: 'vaildPwd', masked: true },
  { field: 'vaildPwd', placeholder: '请再次输入新密码', masked: true },
];

/**
 * The password reset before sign-in: a code to the account's number, traded for the server's
 * verification hash, which resets the password. Back on `Login` its form is as it was.
 */
export class ForgotPwd extends BaseScreen<ResetForm> {
  codeBtn: CodeButton | null = null;
  /**
   * Filled by the refs in `renderInput` and used to move the focus; an entry is null once its
   * input is unmounted.
   */
  private inputs: Partial<Record<Field, TextInput | null>> = {};
  private sender = new SmsCodeSender();
  /** A reset runs, from the press until its answer: a second press sends nothing. */
  private submitting = false;

  constructor(props: ScreenProps) {
    super(props);
    this.isCustomNavigation = true;
    this.title = '忘记密码';
    // Each field starts as an empty string, which is what `resetProblem` tests for; an undefined
    // value would slip past its checks.
    this.state = { mobile: '', code: '', newPwd: '', vaildPwd: '' };
  }

  onInputNext(next: Field): void {
    this.inputs[next]?.focus();
  }

  requestCode = (): Promise<void> => {
    Keyboard.dismiss();
    // The button is passed as a function, so the one mounted when the countdown starts is used.
    return this.sender.requestCode(this.state.mobile, 'reset', () => this.codeBtn);
  };

  onSubmit = (): void => {
    Keyboard.dismiss();
    // A plain field instead of state: it changes at once, so a second press before the next render
    // is already turned away.
    if (this.submitting) return;
    const problem = resetProblem(this.state);
    if (problem) {
      this.tool.alert(problem);
      return;
    }
    // Read once at the press, so typing while the code is being checked does not change the
    // password that is sent.
    const { mobile, code, newPwd } = this.state;
    this.submitting = true;
    this.tool.showLoading();
    // The post needs the hash, so it waits for the check. A rejected check skips the post and
    // lands in the failure handler below, which serves both requests.
    verifyCode(mobile, code)
      .then((hash) => this.request.post(RESET_PASSWORD_PATH, { verify_hash: hash, password: newPwd }))
      .then(
        () => {
          this.submitting = false;
          this.tool.hideLoading();
          // Going back is handed to the alert as its callback, so the page does not leave before
          // the message was shown.
          this.tool.alert(ResetText.done, () => this.props.navigation.goBack());
        },
        (failure: ApiReply) => {
          // The form and a running countdown stay: the pupil corrects and sends again.
          this.submitting = false;
          this.tool.hideLoading();
          // A rejection without a `msg` gives an empty text instead of the word "undefined".
          this.tool.alert(String(failure?.msg ?? ''));
        },
      );
  };

  /**
   * Draws one row's input from its `ROWS` entry; `next` decides both the label of the return key
   * and whether it moves on or submits.
   */
  private renderInput(row: (typeof ROWS)[number], style?: object): ReactNode {
    const { field, placeholder, next, masked } = row;
    return (
      <TextInput
        ref={(input) => {
          this.inputs[field] = input;
        }}
        style={[styles.input, style]}
        value={this.state[field]}
        onChangeText={(text) => this.setState({ [field]: text } as Pick<ResetForm, Field>)}
        placeholder={placeholder}
        placeholderTextColor="#aaa"
        secureTextEntry={masked}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType={next ? 'next' : 'done'}
        onSubmitEditing={next ? () => this.onInputNext(next) : this.onSubmit}
        testID={`reset-${field}`}
      />
    );
  }

  override renderContent(): ReactNode {
    // Follows the order of `ROWS`; with the entries swapped, the code button would stand beside
    // another field.
    const [mobile, code, newPwd, vaildPwd] = ROWS;
    return (
      <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled" testID="screen-ForgotPwd">
        <View style={styles.rows}>
          <View style={styles.row}>{this.renderInput(mobile)}</View>
          <View style={styles.row}>
            {this.renderInput(code)}
            <View style={styles.codeColumn}>
              <CodeButton
                ref={(button) => {
                  this.codeBtn = button;
                }}
                onPress={this.requestCode}
                testID="reset-code-button"
              />
            </View>
          </View>
          <View style={styles.row}>{this.renderInput(newPwd)}</View>
          <View style={styles.row}>{this.renderInput(vaildPwd)}</View>
        </View>
        <Button
          style={styles.submit}
          titleStyle={styles.submitTitle}
          onPress={this.onSubmit}
          testID="reset-submit"
        >
          提交
        </Button>
      </ScrollView>
    );
  }
}

/**
 * The shared look is spread first, so a key of the same name below would win. It supplies `submit`
 * and `submitTitle`, which are not defined here.
 */
const styles = StyleSheet.create({
  ...SUBMIT_LOOK,
  fill: { flex: 1 },
  rows: { marginTop: 10, backgroundColor: '#fff' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 50,
    paddingLeft: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
  },
  input: { flex: 1, height: 44, fontSize: 15, color: '#333', padding: 0 },
  codeColumn: {
    width: 110,
    alignSelf: 'stretch',
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderLeftColor: '#ddd',
  },
});
