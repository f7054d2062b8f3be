import { join } from 'node:path';
import { loadEnv } from 'vite';
import { pageOf, startOf } from '../paging';
import { fail, ok, requestOrigin, type ApiRoute } from '../registry';
import type { PupilFixture, School } from '../school';

// The check strings the app is built with (read as the build reads it): the server refuses an
// account request without its one.
const env = loadEnv('production', join(import.meta.dirname, '..', '..'), 'VITE_');
export const LOGIN_CHECK_STRING = env.VITE_LOGIN_CHECK_STRING ?? '';
export const SMS_CHECK_STRING = env.VITE_SMS_CHECK_STRING ?? '';

const MOBILE = /^1\d{10}$/;

export const PASSWORD_RULE = '密码长度不能小于8，并且必须包含字母、数字、特殊符号其中2种。';

/** At least 8 characters of at least two kinds among letters, digits and the rest. */
export function keepsPasswordRule(password: string): boolean {
  const kinds = [/[A-Za-z]/, /\d/, /[^A-Za-z\d]/].filter((kind) => kind.test(password)).length;
  return password.length >= 8 && kinds >= 2;
}
const SMS_TYPES = ['reset', 'newphone'];

function field(params: Record<string, unknown>, name: string): string {
  const value = params[name];
  return typeof value === 'string' ? value : '';
}

/** "yyyy-MM-dd" as the Unix seconds of that day's start in the school's time zone, as text; else "". */
function birthdaySeconds(text: string): string {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return '';
  const ms = Date.parse(`${text}T00:00:00+08:00`);
  return Number.isNaN(ms) ? '' : String(ms / 1000);
}

/** The pupil's own upload of that name, or undefined. */
function ownUpload(school: School, pupil: PupilFixture, filename: string) {
  const upload = school.uploads.get(filename);
  return upload && upload.uid === pupil.record.uid ? upload : undefined;
}

/** What "user/update.html" may change, one at a time. */
const UPDATE_FIELDS = ['avatar', 'name', 'english_name'] as const;

export const accountRoutes: ApiRoute[] = [
  {
    // The account is matched exactly as sent: the app does not trim it.
    path: 'user/login.html',
    session: 'none',
    handler: ({ params, school }) => {
      if (field(params, 'checkstr') !== LOGIN_CHECK_STRING) return fail(1, '非法请求');
      const pupil = school.pupilByAccount(field(params, 'username'));
      if (!pupil || pupil.password !== field(params, 'password')) return fail(1, '账号或密码错误');
      if (pupil.deleted) return fail(1, '该账号已注销');
      return ok(school.signIn(pupil), '登录成功');
    },
  },
  {
    // Sent before anybody is signed in too (the password reset).
    path: 'Common/send_sms.html',
    session: 'none',
    handler: ({ params, school }) => {
      if (field(params, 'checkstr') !== SMS_CHECK_STRING || field(params, 'imei') === '') {
        return fail(1, '非法请求');
      }
      const phone = field(params, 'phone');
      if (!MOBILE.test(phone)) return fail(1, '手机号码格式错误');
      const type = field(params, 'type');
      if (!SMS_TYPES.includes(type)) return fail(1, '短信类型错误');
      school.sendSmsCode(phone, type);
      return ok(undefined, '发送成功');
    },
  },
  {
    path: 'user/perfect',
    allowIncomplete: true,
    handler: (ctx) => {
      const { params, school } = ctx;
      const pupil = ctx.pupil!;
      if (!school.isIncomplete(pupil)) return fail(1, '资料已完善');
      if (field(params, 'checkstr') !== LOGIN_CHECK_STRING || field(params, 'imei') === '') {
        return fail(1, '非法请求');
      }
      const name = field(params, 'name').trim();
      if (name === '') return fail(1, '请输入姓名');
      const phone = field(params, 'phone');
      if (!MOBILE.test(phone)) return fail(1, '请输入正确的手机号码');
      const avatar = params.avatar === undefined ? undefined : field(params, 'avatar');
      const upload = avatar === undefined ? undefined : ownUpload(school, pupil, avatar);
      if (avatar !== undefined && !upload) return fail(1, '头像文件不存在');
      // Checked last, so that a refused form does not use the code up.
      if (!school.useSmsCode(phone, 'newphone', field(params, 'code'))) return fail(1, '验证码错误');
      const record = pupil.record;
      record.name = name;
      record.phone = phone;
      if (params.english_name !== undefined) record.english_name = field(params, 'english_name');
      if (params.sex !== undefined) record.sex = Number(field(params, 'sex')) || 0;
      if (params.birthday !== undefined) record.birthday = birthdaySeconds(field(params, 'birthday'));
      if (upload) record.avatarurl = `${requestOrigin(ctx)}/uploads/${upload.filename}`;
      return ok(undefined, '提交成功');
    },
  },
  {
    // Sent before anybody is signed in too (the password reset).
    path: 'user/verify.html',
    session: 'none',
    handler: ({ params, school }) => {
      if (field(params, 'checkstr') !== SMS_CHECK_STRING || field(params, 'imei') === '') {
        return fail(1, '非法请求');
      }
      const hash = school.verifySmsCode(field(params, 'phone'), field(params, 'code'));
      if (!hash) return fail(1, '验证码错误');
      return ok({ verify_hash: hash }, '验证成功');
    },
  },
  {
    path: 'user/reset_password.html',
    session: 'none',
    handler: ({ params, school }) => {
      const hash = field(params, 'verify_hash');
      const phone = school.verifiedPhone(hash, 'reset');
      if (!phone) return fail(1, '验证信息已失效，请重新获取验证码');
      const pupil = school.pupilByPhone(phone);
      if (!pupil) return fail(1, '该手机号码未绑定账号');
      const password = field(params, 'password');
      // Checked before the hash is used, so that the pupil may try another password.
      if (!keepsPasswordRule(password)) return fail(1, PASSWORD_RULE);
      school.verifyHashes.delete(hash);
      pupil.password = password;
      delete pupil.password_code;
      delete pupil.password_msg;
      return ok(undefined, '重置成功');
    },
  },
  {
    path: 'user/update_phone.html',
    handler: ({ params, school, pupil }) => {
      const hash = field(params, 'verify_hash');
      const phone = school.verifiedPhone(hash, 'newphone');
      if (!phone) return fail(1, '验证信息已失效，请重新获取验证码');
      school.verifyHashes.delete(hash);
      pupil!.record.phone = phone;
      return ok(undefined, '修改成功');
    },
  },
  {
    // Exactly one field a call; the avatar must be one of the pupil's own uploads.
    path: 'user/update.html',
    handler: (ctx) => {
      const { params, school } = ctx;
      const pupil = ctx.pupil!;
      const sent = UPDATE_FIELDS.filter((name) => params[name] !== undefined);
      if (sent.length !== 1) return fail(1, '参数错误');
      const [name] = sent;
      const value = field(params, name);
      if (name === 'avatar') {
        const upload = ownUpload(school, pupil, value);
        if (!upload) return fail(1, '头像文件不存在');
        pupil.record.avatarurl = `${requestOrigin(ctx)}/uploads/${upload.filename}`;
      } else {
        if (value === '') return fail(1, name === 'name' ? '姓名不能为空' : '英文名不能为空');
        pupil.record[name] = value;
      }
      return ok(undefined, '修改成功');
    },
  },
  {
    path: 'user/delete',
    allowIncomplete: true,
    handler: ({ school, pupil }) => {
      school.deletePupil(pupil!);
      return ok(undefined, '注销成功');
    },
  },
  {
    // The password change the sign-in asks for too, whatever the profile.
    path: 'user/update_password.html',
    allowIncomplete: true,
    handler: ({ params, pupil }) => {
      if (field(params, 'password') !== pupil!.password) return fail(1, '原密码错误');
      const next = field(params, 'new_password');
      if (!keepsPasswordRule(next)) return fail(1, PASSWORD_RULE);
      pupil!.password = next;
      delete pupil!.password_code;
      delete pupil!.password_msg;
      return ok(undefined, '修改成功');
    },
  },
  {
    path: 'Common/feedback.html',
    handler: ({ params, school, pupil }) => {
      const content = field(params, 'content');
      if (content.trim() === '') return fail(1, '请输入留言');
      school.feedback.push({ uid: pupil!.record.uid, content });
      return ok(undefined, '提交成功');
    },
  },
  {
    // The lesson account: its figures and one page of its log, ten entries a page.
    path: 'user/get_class_list',
    allowExpired: true,
    handler: ({ params, pupil }) => {
      const { record, lesson_log: log = [] } = pupil!;
      const start = startOf(params);
      const page = pageOf(log, params);
      if (start > 0 && page.code !== 0) return page;
      return ok({
        regtime: record.starttime,
        surplus_num: record.surplus_num,
        lessons_num: record.lessons_num,
        list: page.code === 0 ? page.data : [],
      });
    },
  },
];
