import { MIN_PATTERN_POINTS, protectPattern } from '../core/guardianPattern';
import { GestureScreen } from './GestureScreen';

/** Given the new pattern's protected form; the caller stores it. */
export type YoungSetPwdCallback = (protectedForm: string) => void;

/**
 * The guardian draws a pattern of at least 4 points twice. Each entry is compared with the one
 * just before it, a rejected one included; a match hands the protected form to the callback and
 * goes back.
 */
export class YoungSetPwd extends GestureScreen {
  override title = '设置手势密码';
  /** The entry before this one, or null before the first. */
  previous: string | null = null;
  private saving = false;

  override screenName(): string {
    return 'YoungSetPwd';
  }

  override prompt(): string {
    return '请家长设置手势密码，用于塔币消费保护和开启/关闭青少年模式';
  }

  override onPatternEnd(pattern: string): void {
    if (this.saving) return;
    const previous = this.previous;
    this.previous = pattern;
    if (pattern.length < MIN_PATTERN_POINTS) {
      this.reject('至少需要连接4个点');
      return;
    }
    if (previous === null) {
      this.tool.alert('请再次输入密码');
      return;
    }
    if (pattern !== previous) {
      this.reject('两次输入的密码不一样，请重新输入密码');
      return;
    }
    this.saving = true;
    protectPattern(pattern).then(
      (protectedForm) => {
        // Left by back while the form was being made: nothing is stored.
        if (this.closed) return;
        const callback = this.params.callback as YoungSetPwdCallback | undefined;
        if (typeof callback === 'function') callback(protectedForm);
        this.props.navigation.goBack();
      },
      () => {
        this.saving = false;
        this.previous = null;
        this.reject('手势密码设置失败，请重新设置');
      },
    );
  }
}
