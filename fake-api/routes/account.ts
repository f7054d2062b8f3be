import { join } from 'node:path';
import { loadEnv } from 'vite';
import { fail, ok, type ApiRoute } from '../registry';

// The check string the app is built with (read as the build reads it): the server refuses a
// sign-in without it.
const env = loadEnv('production', join(import.meta.dirname, '..', '..'), 'VITE_');
export const LOGIN_CHECK_STRING = env.VITE_LOGIN_CHECK_STRING ?? '';

function field(params: Record<string, unknown>, name: string): string {
  const value = params[name];
  return typeof value === 'string' ? value : '';
}

export const accountRoutes: ApiRoute[] = [
  {
    // The account is matched exactly as sent: the app does not trim it.
    path: 'user/login.html',
    session: 'none',
    handler: ({ params, school }) => {
      if (field(params, 'checkstr') !== LOGIN_CHECK_STRING) return fail(1, '非法请求');
      const pupil = school.pupilByAccount(field(params, 'username'));
      if (!pupil || pupil.password !== field(params, 'password')) return fail(1, '账号或密码错误');
      return ok(school.signIn(pupil), '登录成功');
    },
  },
];
