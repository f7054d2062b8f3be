// The profile completion's rules, apart from the screen: what the form starts with, what it
// refuses, and what it posts.
import { Tool } from '../core/Tool';
import { settings } from '../core/settings';
import { toNumber } from '../core/values';
import type { IdValue } from '../core/values';
import type { UserRecord } from './UserRecord';
import { isMobileNumber } from './smsCode';

export const PERFECT_PATH = 'user/perfect';

export interface ProfileForm {
  avatarurl: string;
  /** Local path of a newly picked and cropped avatar. */
  avatarUpload: string | false;
  /** The server's name of that picture once uploaded. */
  avatarUploadFilename: string | false;
  username: string;
  /** Absent when the record has none: the field then stays out of the post. */
  englishName?: string;
  mobile: string;
  sex?: IdValue;
  birthday: string;
  code: string;
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : fallback;
}

/**
 * A stored birthday as "yyyy-MM-dd" when it is a time above 0, a number or numeric text alike;
 * anything else is "". Counting only text would post a numeric birthday empty and erase it.
 */
export function birthdayText(value: unknown): string {
  return toNumber(value) > 0 ? Tool.date(value as IdValue, 'yyyy-MM-dd') : '';
}

/** The form as the page starts it, from the signed-in user (empty values when nobody is). */
export function profilePrefill(user: UserRecord | false): ProfileForm {
  const record: Partial<UserRecord> = user || {};
  const form: ProfileForm = {
    avatarurl: textOr(record.avatarurl, ''),
    avatarUpload: false,
    avatarUploadFilename: false,
    username: textOr(record.name, ''),
    mobile: textOr(record.phone, ''),
    birthday: birthdayText(record.birthday),
    code: '',
  };
  if (record.english_name !== undefined && record.english_name !== null) {
    form.englishName = textOr(record.english_name, '');
  }
  if (record.sex !== undefined && record.sex !== null) form.sex = record.sex;
  return form;
}

export const ProfileText = {
  nameMissing: '请输入姓名',
  mobileMissing: '请输入手机号码',
  mobileWrong: '请输入正确的手机号码',
  codeMissing: '请输入验证码',
  uploadNameless: '文件上传失败，请重新提交',
} as const;

/** The first thing the form lacks, in the order the page checks it; null when it can be sent. */
export function profileProblem(form: ProfileForm): string | null {
  if (form.username.length === 0) return ProfileText.nameMissing;
  if (form.mobile.length === 0) return ProfileText.mobileMissing;
  if (!isMobileNumber(form.mobile)) return ProfileText.mobileWrong;
  if (form.code.length === 0) return ProfileText.codeMissing;
  return null;
}

/** The form of "user/perfect", in the server's order; `avatar` only for an uploaded picture. */
export function perfectFields(form: ProfileForm, imei: string): Record<string, unknown> {
  const fields: Record<string, unknown> = {
    name: form.username,
    english_name: form.englishName,
    sex: form.sex,
    phone: form.mobile,
    code: form.code,
    birthday: form.birthday,
    checkstr: settings.loginCheckString,
    imei,
  };
  if (form.avatarUploadFilename) fields.avatar = form.avatarUploadFilename;
  return fields;
}
