/*
 * Collects the old password, the new one and its repetition, checks them on the phone and sends
 * the first two to the server. The form is the component's state, shared by the inputs, which
 * write one field each, and by `passwordProblem`, which reads all three. `appGlobal.pages` decides
 * which header is drawn: a way back or the logout pill. The pill and a successful change leave
 * through the same `goBack` key.
 */
import type { ReactNode } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { BaseScreen } from '../components/BaseScreen';
import { Button } from '../components/Button';
import { appGlobal } from '../core/appGlobal';
import { FormSubmit, SUBMIT_LOOK } from './formSubmit';
import { LOGOUT_BACK_KEY, LogoutPill } from './LogoutPill';

export const UPDATE_PASSWORD_PATH = 'user/update_password.html';

export const PasswordText = {
  oldMissing: '请输入原密码',
  newMissing: '请输入新密码',
  confirmMissing: '请再次输入新密码',
  mismatch: '两次输入新密码不一样',
  done: '修改密码成功，请重新登录',
  rule: '密码长度不能小于8，并且必须包含字母、数字、特殊符号其中2种。',
} as const;

/**
 * Serves as the screen's state, as the input of `passwordProblem` and, through `keyof`, as the
 * list of fields `ROWS` may name, so renaming a field here must be followed in all three.
 */
export interface PasswordForm {
  oldpwd: string;
  newpwd: string;
  validpwd: string;
}

/** The first thing wrong with the form, in the order old, new, confirmation, match; else null. The rule of the hint is the server's. */
export function passwordProblem({ oldpwd, newpwd, validpwd }: PasswordForm): string | null {
  // The three empty checks come before the comparison, so a mismatch is reported only for a full
  // form: old "a", new "b" and confirmation "" give `confirmMissing`, while confirmation "c" gives
  // `mismatch`.
  if (oldpwd === '') return PasswordText.oldMissing;
  if (newpwd === '') return PasswordText.newMissing;
  if (validpwd === '') return PasswordText.confirmMissing;
  if (validpwd !== newpwd) return PasswordText.mismatch;
  return null;
}

/**
 * Drawn in this order, which is also the order in which `passwordProblem` checks, so the first
 * message refers to the topmost faulty row.
 */
const ROWS: { field: keyof PasswordForm; label: string; placeholder: string }[] = [
  { field: 'oldpwd', label: '原密码：', placeholder: '请输入原密码' },
  { field: 'newpwd', label: '新密码：', placeholder: '请输入新密码' },
  { field: 'validpwd', label: '确认密码：', placeholder: '请再次输入密码' },
];

/**
 * The password change. Opened straight after sign-in (stack `Login`, `SettingPwd`) it has no way
 * back, only "注销"; a success always signs the pupil out.
 */
export class SettingPwd extends BaseScreen<PasswordForm> {
  override title = '修改密码';
  override isCustomNavigation = true;
  override state: PasswordForm = { oldpwd: '', newpwd: '', validpwd: '' };
  private submit = new FormSubmit();

  /** Only on the way in from the app: right after sign-in there is nothing to go back to. */
  private get reachedFromApp(): boolean {
    // The comparison is strict: a count of 2, the stack `Login`, `SettingPwd`, gives false, and 3
    // gives true.
    return appGlobal.pages > 2;
  }

  override _renderHeaderLeft(): ReactNode {
    return this.reachedFromApp ? this._renderHeaderLeftBase() : null;
  }

  override _renderHeaderRight(): ReactNode {
    // The opposite test to the left side's: the pill appears exactly when the left side returns
    // null, so the header never offers both ways out.
    if (this.reachedFromApp) return null;
    return <LogoutPill onPress={() => this.props.navigation.goBack(LOGOUT_BACK_KEY)} />;
  }

  onSubmit = (): void => {
    Keyboard.dismiss();
    if (this.submit.busy) return;
    const problem = passwordProblem(this.state);
    if (problem) {
      this.tool.alert(problem);
      return;
    }
    // The confirmation is left out on purpose of the request: it has done its work once
    // `passwordProblem` finds it equal to the new password.
    const { oldpwd, newpwd } = this.state;
    this.submit.send(
      UPDATE_PASSWORD_PATH,
      { password: oldpwd, new_password: newpwd },
      PasswordText.done,
      () => this.props.navigation.goBack(LOGOUT_BACK_KEY),
    );
  };

  override renderContent(): ReactNode {
    // The state update in each input sets one computed key and React merges it, so the other two
    // fields keep their text. The cast is needed because TypeScript widens a computed key and
    // would not accept the object as a partial state. `keyboardShouldPersistTaps="handled"` lets
    // the first tap on the button count while the keyboard is open.
    return (
      <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled" testID="screen-SettingPwd">
        <View style={styles.rows}>
          {ROWS.map(({ field, label, placeholder }) => (
            <View key={field} style={styles.row}>
              <Text style={styles.label}>{label}</Text>
              <TextInput
                style={styles.input}
                value={this.state[field]}
                onChangeText={(text) => this.setState({ [field]: text } as Pick<PasswordForm, typeof field>)}
                placeholder={placeholder}
                placeholderTextColor="#aaa"
                secureTextEntry
                autoCapitalize="none"
                autoCorrect={false}
                testID={`pwd-${field}`}
              />
            </View>
          ))}
        </View>
        <Text style={styles.hint}>{PasswordText.rule}</Text>
        <Button
          style={styles.submit}
          titleStyle={styles.submitTitle}
          onPress={this.onSubmit}
          testID="pwd-submit"
        >
          提交
        </Button>
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  ...SUBMIT_LOOK,
  fill: { flex: 1 },
  rows: { marginTop: 10, backgroundColor: '#fff' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 55,
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
  },
  label: { width: 90, fontSize: 15, color: '#333', textAlign: 'right' },
  input: { flex: 1, height: 44, marginLeft: 10, fontSize: 15, color: '#333', padding: 0 },
  hint: { marginHorizontal: 15, marginTop: 10, fontSize: 12, color: '#999', lineHeight: 18 },
});
