import { isLocked, recordFailure, recordSuccess } from '../core/guardianAttempts';
import { MIN_PATTERN_POINTS, verifyPattern } from '../core/guardianPattern';
import { YOUNG_KEYS, youngKey } from '../core/SafeTask';
import { GestureScreen } from './GestureScreen';
import type { YoungSetPwdCallback } from './YoungSetPwd';

/** Called after a matching pattern with the check itself, which the caller closes or replaces. */
export type YoungPwdCallback = (check: YoungPwd) => void;

const TOO_MANY = '尝试次数过多，请稍后再试';

/** The guardian's check: a matching pattern hands control back to whoever asked for it. */
export class YoungPwd extends GestureScreen {
  override title = '手势密码验证';
  /** The stored pattern as the screen opened (its protected form, or a clear one of an earlier version). */
  stored: unknown = this.cache.getValue(youngKey(YOUNG_KEYS.YoungPwd));
  private checking = false;

  override screenName(): string {
    return 'YoungPwd';
  }

  override prompt(): string {
    const title = this.params.title;
    return typeof title === 'string' || typeof title === 'number' ? String(title) : '';
  }

  override componentDidMount(): void {
    super.componentDidMount();
    if (this.stored) return;
    const key = youngKey(YOUNG_KEYS.YoungPwd);
    const store: YoungSetPwdCallback = (value) => this.cache.setting(key, value);
    this.tool.alert('请先设置手势密码', () => {
      this.props.navigation.replace('YoungSetPwd', { callback: store });
    });
  }

  override onPatternEnd(pattern: string): void {
    if (this.checking || !this.stored) return;
    if (isLocked(Date.now())) {
      this.reject(TOO_MANY);
      return;
    }
    if (pattern.length < MIN_PATTERN_POINTS) {
      this.reject('至少需要连接4个点');
      return;
    }
    this.checking = true;
    verifyPattern(pattern, this.stored).then(
      (check) => {
        this.checking = false;
        if (this.closed) return;
        if (!check.match) {
          this.reject(recordFailure(Date.now()) ? TOO_MANY : '验证失败');
          return;
        }
        recordSuccess();
        if (check.upgrade) {
          this.cache.setting(youngKey(YOUNG_KEYS.YoungPwd), check.upgrade);
          this.stored = check.upgrade;
        }
        const callback = this.params.callback as YoungPwdCallback | undefined;
        if (typeof callback === 'function') callback(this);
        else this.props.navigation.goBack();
      },
      () => {
        this.checking = false;
        this.reject('验证失败');
      },
    );
  }
}
