import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { BaseScreen } from '../components/BaseScreen';
import { Button } from '../components/Button';
import type { ApiReply } from '../core/Request';
import { appGlobal } from '../core/appGlobal';
import { sameId } from '../core/values';
import type { ScreenProps } from '../platform/navigation';
import { CodeButton } from './CodeButton';
import { SUBMIT_LOOK } from './formSubmit';
import type { UserRecord } from './UserRecord';
import { isMobileNumber, SmsCodeSender, SmsCodeText, verifyCode } from './smsCode';
import { fieldText } from './userMenu';

export const UPDATE_PHONE_PATH = 'user/update_phone.html';

export const MobileChangeText = {
  codeMissing: '请输入验证码',
  done: '修改成功',
} as const;

interface State {
  /** The app-wide user when the page opened: the number shown as the current one. */
  user: UserRecord | false;
  phone: string;
  code: string;
}

/** The first thing the form lacks, in the order the page checks it; null when it can be sent. */
export function mobileChangeProblem({ phone, code }: Pick<State, 'phone' | 'code'>): string | null {
  if (phone === '') return SmsCodeText.mobileMissing;
  if (!isMobileNumber(phone)) return SmsCodeText.mobileWrong;
  if (code === '') return MobileChangeText.codeMissing;
  return null;
}

/**
 * The change of the account's number: a code to the new number, traded for the server's
 * verification hash, which moves the account to it. The stored record follows with the next
 * refresh, such as the one the opener's `callback` runs.
 */
export class UserMobileChange extends BaseScreen<State> {
  codeBtn: CodeButton | null = null;
  private sender = new SmsCodeSender();
  /** A change runs, from the press until its answer: a second press sends nothing. */
  private submitting = false;

  constructor(props: ScreenProps) {
    super(props);
    this.isCustomNavigation = true;
    this.title = '修改手机号码';
    this.state = { user: appGlobal.user, phone: '', code: '' };
  }

  // The keyboard stays up: the pupil types the code next.
  requestCode = (): Promise<void> =>
    this.sender.requestCode(this.state.phone, 'newphone', () => this.codeBtn);

  onSubmit = (): void => {
    if (this.submitting) return;
    const problem = mobileChangeProblem(this.state);
    if (problem) {
      this.tool.alert(problem);
      return;
    }
    const { phone, code } = this.state;
    this.submitting = true;
    this.tool.showLoading();
    verifyCode(phone, code)
      .then((hash) => this.request.post(UPDATE_PHONE_PATH, { verify_hash: hash }))
      .then(
        () => {
          this.submitting = false;
          this.tool.hideLoading();
          this.takeNumber(phone);
          const callback = this.params.callback;
          if (typeof callback === 'function') callback();
          this.tool.alert(MobileChangeText.done, () => this.props.navigation.goBack());
        },
        (failure: ApiReply) => {
          this.submitting = false;
          this.tool.hideLoading();
          this.tool.alert(String(failure?.msg ?? ''));
        },
      );
  };

  /** The new number in the app-wide user, while the pupil who asked is the one signed in. */
  private takeNumber(phone: string): void {
    const asked = this.state.user;
    const now = appGlobal.user;
    if (!asked || !now || !sameId(asked.uid, now.uid)) return;
    appGlobal.user = { ...now, phone };
  }

  override renderContent(): ReactNode {
    const { user, phone, code } = this.state;
    return (
      <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled" testID="screen-UserMobileChange">
        <View style={[styles.row, styles.current]}>
          <Text style={styles.label} testID="mobile-current">
            当前手机号码为：{fieldText(user ? user.phone : '')}
          </Text>
        </View>
        <View style={styles.row}>
          <Text style={styles.label}>新的手机号：</Text>
          <TextInput
            style={styles.input}
            value={phone}
            onChangeText={(text) => this.setState({ phone: text })}
            placeholder="请输入新的手机号"
            placeholderTextColor="#aaa"
            autoCorrect={false}
            testID="mobile-phone"
          />
        </View>
        <View style={styles.row}>
          <Text style={styles.label}>验证码：</Text>
          <TextInput
            style={styles.input}
            value={code}
            onChangeText={(text) => this.setState({ code: text })}
            placeholder="请输入验证码"
            placeholderTextColor="#aaa"
            autoCorrect={false}
            testID="mobile-code"
          />
          <View style={styles.codeBox}>
            <CodeButton
              ref={(button) => {
                this.codeBtn = button;
              }}
              onPress={this.requestCode}
              style={styles.codeButton}
              titleStyle={styles.codeTitle}
              countingStyle={styles.codeCounting}
              countingTitleStyle={styles.codeCountingTitle}
              testID="mobile-code-button"
            />
          </View>
        </View>
        <Button
          style={[styles.submit, styles.submitGap]}
          titleStyle={styles.submitTitle}
          onPress={this.onSubmit}
          testID="mobile-submit"
        >
          提交
        </Button>
      </ScrollView>
    );
  }
}

const BRAND = '#e4007f';

const styles = StyleSheet.create({
  ...SUBMIT_LOOK,
  fill: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 55,
    paddingHorizontal: 15,
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
  },
  current: { marginBottom: 10, borderBottomWidth: 0 },
  label: { fontSize: 15, color: '#333' },
  input: { flex: 1, height: 44, marginLeft: 10, fontSize: 15, color: '#333', padding: 0 },
  codeBox: { width: 90, height: 40, marginLeft: 10 },
  codeButton: { flex: 1, borderRadius: 20, backgroundColor: BRAND },
  codeTitle: { color: '#fff', fontSize: 15 },
  codeCounting: {
    flex: 1,
    borderRadius: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#bbb',
    backgroundColor: '#f2f2f2',
  },
  codeCountingTitle: { color: '#999', fontSize: 15 },
  submitGap: { marginTop: 40 },
});
