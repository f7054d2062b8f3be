/*
 * Takes a written message from the pupil, and can dial the hotline instead. The typed text lives
 * in the component's state; submitting passes it to `FormSubmit` with the path, the success text
 * and a callback that goes back one screen. Dialling is independent of the form: `dialService`
 * gets the number and an alert function as arguments, so it needs no screen to run.
 */
import type { ReactNode } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { BaseScreen } from '../components/BaseScreen';
import { Button } from '../components/Button';
import { settings } from '../core/settings';
import { linking } from '../platform/linking';
import { FormSubmit, SUBMIT_LOOK } from './formSubmit';
import { BRAND } from './UserPage';

export const FEEDBACK_PATH = 'Common/feedback.html';

export const FeedbackText = {
  empty: '请输入留言',
  done: '谢谢您的留言，我们将第一时间与您联系。',
  cannotDial: '您的设备不支持该功能，请手动拨打',
} as const;

interface State {
  feedback: string;
}

/** Dials the number when the phone can; otherwise tells the pupil to dial it by hand. */
export function dialService(phone: string, alert: (message: string) => void): Promise<void> {
  const url = 'tel:' + phone;
  // A failed check and a failed dial both end quietly; the alert is raised only when the check
  // answers false. The second handler of `then` covers a rejected check alone.
  return linking.canOpenURL(url).then(
    (can) => {
      if (can) return linking.openURL(url).catch(() => {});
      alert(FeedbackText.cannotDial + phone);
      return undefined;
    },
    // A check that fails says nothing either way.
    () => {},
  );
}

/** A message to customer service, and the service hotline. */
export class SettingFeedback extends BaseScreen<State> {
  override title = '联系客服';
  override isCustomNavigation = true;
  override state: State = { feedback: '' };
  private submit = new FormSubmit();

  onSubmit = (): void => {
    Keyboard.dismiss();
    // Tested after the keyboard is dismissed: a tap during a running send still closes the
    // keyboard but starts no second send.
    if (this.submit.busy) return;
    const content = this.state.feedback;
    if (content === '') {
      this.tool.alert(FeedbackText.empty);
      return;
    }
    this.submit.send(FEEDBACK_PATH, { content }, FeedbackText.done, () => this.props.navigation.goBack());
  };

  /**
   * Returns the promise of `dialService`, so a caller can wait until the check and the dial are
   * over.
   */
  onDial = (): Promise<void> => dialService(settings.servicePhone, (message) => this.tool.alert(message));

  override renderContent(): ReactNode {
    return (
      <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled" testID="screen-SettingFeedback">
        <View style={styles.box}>
          <TextInput
            style={styles.input}
            value={this.state.feedback}
            onChangeText={(feedback) => this.setState({ feedback })}
            placeholder="请留下您的留言"
            placeholderTextColor="#aaa"
            multiline
            textAlignVertical="top"
            testID="feedback-content"
          />
        </View>
        <Text style={styles.note}>
          您可以留下您的留言等待客服与您联系，或者拨打我们的客服热线
          <Text style={styles.phone} onPress={this.onDial} testID="feedback-phone">
            {settings.servicePhone}
          </Text>
          ，客服工作时间：9:30 - 17:30 (周一至周五)
        </Text>
        <Button
          style={styles.submit}
          titleStyle={styles.submitTitle}
          onPress={this.onSubmit}
          testID="feedback-submit"
        >
          提交
        </Button>
      </ScrollView>
    );
  }
}

/**
 * `SUBMIT_LOOK` has to supply `submit` and `submitTitle`, which the button uses and which are not
 * set here. It is spread first, so a key of the same name below would win over it.
 */
const styles = StyleSheet.create({
  ...SUBMIT_LOOK,
  fill: { flex: 1 },
  box: { height: 200, margin: 15, padding: 10, borderRadius: 6, backgroundColor: '#fff' },
  input: { flex: 1, fontSize: 15, color: '#333', padding: 0 },
  note: { marginHorizontal: 15, fontSize: 13, lineHeight: 20, color: '#999' },
  phone: { color: BRAND },
});
