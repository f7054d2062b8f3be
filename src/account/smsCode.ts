// Asking the server for an SMS code: shared by the profile completion, the password reset and
// the phone-number change.
import type { ApiReply } from '../core/Request';
import { networkFailure, Request } from '../core/Request';
import { Tool } from '../core/Tool';
import { settings } from '../core/settings';
import { device } from '../platform/device';

export const SEND_SMS_PATH = 'Common/send_sms.html';
export const VERIFY_PATH = 'user/verify.html';

/** "reset" for the password reset; "newphone" for a number that is to be the account's. */
export type SmsCodeType = 'reset' | 'newphone';

/** Eleven digits beginning with 1. */
export const MOBILE_PATTERN = /^1\d{10}$/;

export function isMobileNumber(text: string): boolean {
  return MOBILE_PATTERN.test(text);
}

export const SmsCodeText = {
  mobileMissing: '请输入手机号',
  mobileWrong: '请输入正确的手机号码',
  sent: '短信验证码发送成功，请注意查收',
} as const;

/** What starts the countdown once a code is sent: the screen's `CodeButton`. */
export interface CodeCountdown {
  calculateSendCodeTime(): void;
}

/**
 * One sender per screen: a press while a send is still waiting for its answer starts nothing,
 * so a pupil tapping twice gets one SMS.
 */
export class SmsCodeSender {
  private sending = false;

  get busy(): boolean {
    return this.sending;
  }

  /**
   * Checks the number (alerts and stops when it is empty or not a mobile number), then sends the
   * code behind the loading overlay: success alerts and starts the countdown, failure toasts the
   * reply's message. Resolves when the exchange is over.
   */
  async requestCode(phone: string, type: SmsCodeType, countdown: () => CodeCountdown | null): Promise<void> {
    if (this.sending) return;
    if (phone.length === 0) return Tool.alert(SmsCodeText.mobileMissing);
    if (!isMobileNumber(phone)) return Tool.alert(SmsCodeText.mobileWrong);
    this.sending = true;
    Tool.showLoading();
    try {
      await Request.instance().post(SEND_SMS_PATH, {
        phone,
        type,
        checkstr: settings.smsCheckString,
        imei: device.uniqueId(),
      });
      Tool.hideLoading();
      Tool.alert(SmsCodeText.sent);
      countdown()?.calculateSendCodeTime();
    } catch (failure) {
      Tool.hideLoading();
      Tool.toast((failure as ApiReply).msg);
    } finally {
      this.sending = false;
    }
  }
}

/**
 * Trades the code sent to `phone` for the server's verification hash, which the password reset
 * and the number change post in its place. Rejects with the reply (an `ApiReply`); a success
 * without a hash counts as a failure, for posting nothing in its place would reach the server as
 * an empty hash.
 */
export async function verifyCode(phone: string, code: string): Promise<string> {
  const reply = await Request.instance().post<{ verify_hash?: unknown }>(VERIFY_PATH, {
    code,
    phone,
    checkstr: settings.smsCheckString,
    imei: device.uniqueId(),
  });
  const hash = reply.data?.verify_hash;
  if (typeof hash !== 'string' || hash === '') throw networkFailure();
  return hash;
}
