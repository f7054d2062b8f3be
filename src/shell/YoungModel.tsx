/*
 * Shows whether youth mode is on and lets the guardian switch it or change the pattern. Neither
 * action takes effect here directly: each opens YoungPwd with a callback, and the callback runs
 * only after a matching pattern. The mode lives in the cache under a per-user key, is copied into
 * the state for drawing, and is kept in step with the SafeTask counter by the switch callback.
 */
import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { BaseScreen } from '../components/BaseScreen';
import { Button } from '../components/Button';
import { SafeTask, YOUNG_KEYS, youngKey } from '../core/SafeTask';
import { ScreenMetrics } from '../core/ScreenMetrics';
import { img } from '../img';
import type { YoungPwdCallback } from './YoungPwd';
import type { YoungSetPwdCallback } from './YoungSetPwd';

interface State {
  /** The mode as shown on the button: read when the screen opens, changed only through the check. */
  isYoungModel: boolean;
}

/** Youth mode on or off, and a change of the guardian's pattern; both behind the guardian's check. */
export class YoungModel extends BaseScreen<State> {
  override title = '青少年模式';
  override isCustomNavigation = true;
  override contentBackground = '#ffffff';
  /**
   * Read once at construction; a missing value counts as off.
   */
  override state: State = { isYoungModel: !!this.cache.getValue(youngKey(YOUNG_KEYS.isYoungModel)) };

  private hasPattern(): boolean {
    return !!this.cache.getValue(youngKey(YOUNG_KEYS.YoungPwd));
  }

  /** Stores the new pattern's protected form for the signed-in user. */
  private storePattern: YoungSetPwdCallback = (value) => {
    this.cache.setting(youngKey(YOUNG_KEYS.YoungPwd), value);
  };

  onSwitch = (): void => {
    // YoungPwd has nothing to compare with until a pattern is stored, so the switch stops here
    // with an alert and opens no screen.
    if (!this.hasPattern()) {
      this.tool.alert('请先设置手势密码');
      return;
    }
    // Fixed at the press, so the prompt and the result agree: with true shown, the prompt speaks
    // of closing, false is stored and the counter stops.
    const shown = this.state.isYoungModel;
    const callback: YoungPwdCallback = (check) => {
      const next = !shown;
      // Stored before the counter is touched, because start() sets no timer while the stored mode
      // is false.
      this.cache.setting(youngKey(YOUNG_KEYS.isYoungModel), next);
      this.setState({ isYoungModel: next });
      const task = SafeTask.instance();
      // Clears the old count in both directions, so a newly started period begins from zero.
      task.clearn();
      if (next) task.start();
      else task.stop();
      // Done last: it closes the check, and this screen comes back with the new state already set.
      check.props.navigation.goBack();
    };
    this.props.navigation.navigate('YoungPwd', {
      title: '请在监护人同意' + (shown ? '关闭模式' : '开启模式') + '后输入手势密码验证',
      callback,
    });
  };

  onChangePattern = (): void => {
    if (!this.hasPattern()) {
      // With no old pattern to confirm, the setting screen opens at once.
      this.props.navigation.navigate('YoungSetPwd', { callback: this.storePattern });
      return;
    }
    const callback: YoungPwdCallback = (check) => {
      // Replacing keeps the stack at one screen above this one, so the setting screen's own goBack
      // lands here and not on a used check.
      check.props.navigation.replace('YoungSetPwd', { callback: this.storePattern });
    };
    this.props.navigation.navigate('YoungPwd', {
      title: '请在监护人同意修改手势密码后输入原手势密码验证',
      callback,
    });
  };

  override renderContent(): ReactNode {
    return (
      <View style={styles.body} testID="screen-YoungModel">
        <Image source={img('young/young_model.png')} style={styles.picture} />
        <Text style={styles.text}>
          为呵护未成年人健康成长，塔沃推出青少年模式，该模式下对使用时间有所限制（限制使用时长40分钟），会提醒用户注意休息。
        </Text>
        <TouchableOpacity
          onPress={this.onChangePattern}
          accessibilityRole="link"
          testID="young-change-pattern"
        >
          <Text style={styles.link}>修改手势密码</Text>
        </TouchableOpacity>
      </View>
    );
  }

  override _renderFooter(): ReactNode {
    const on = this.state.isYoungModel;
    // The safe-area height is added to the fixed 30, which keeps the button above the system's
    // bottom edge.
    return (
      <View style={[styles.footer, { paddingBottom: 30 + ScreenMetrics.safeAreaViewHeight }]}>
        <Button
          style={[styles.button, { backgroundColor: on ? '#c2c2c2' : '#e4007f' }]}
          titleStyle={styles.buttonTitle}
          onPress={this.onSwitch}
          testID="young-switch"
        >
          {on ? '关闭模式' : '开启模式'}
        </Button>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center' },
  picture: { width: 140, height: 140, marginTop: 50 },
  text: {
    marginTop: 30,
    marginHorizontal: 30,
    fontSize: 15,
    lineHeight: 24,
    color: '#333333',
    textAlign: 'center',
  },
  link: { marginTop: 20, paddingVertical: 6, fontSize: 15, color: '#31afff' },
  footer: { paddingHorizontal: 30, backgroundColor: '#ffffff' },
  button: { height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  buttonTitle: { color: '#ffffff', fontSize: 16 },
});
