/*
 * Checks the profile form's rules without a screen: the prefill from a user record, the first
 * problem that stops the post, and the fields posted. The second group starts from the empty
 * prefill and fills in just enough to pass, so a case changes only what it tests.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '../core/settings';
import type { UserRecord } from './UserRecord';
import { perfectFields, profilePrefill, profileProblem, ProfileText, type ProfileForm } from './profileForm';

const user = (fields: Partial<UserRecord>): UserRecord => ({ uid: 1002, ...fields });

describe('the profile form’s prefill', () => {
  // 1420041600 is 2014-12-31 16:00 UTC and so already 2015-01-01 in UTC+8. Zero, as a number or as
  // text, means no birthday rather than 1970-01-01.
  it.each([
    ['1420041600', '2015-01-01'],
    [1420041600, '2015-01-01'],
    ['', ''],
    [0, ''],
    ['0', ''],
    [undefined, ''],
    ['abc', ''],
  ])('formats the birthday %j as %j', (birthday, shown) => {
    expect(profilePrefill(user({ birthday })).birthday).toBe(shown);
  });

  it('takes the name and number, empty when missing, and leaves out what the record lacks', () => {
    const full = profilePrefill(
      user({
        name: '李小明',
        english_name: 'Tom',
        phone: '13800001001',
        sex: 1,
        avatarurl: 'http://a/b.png',
      }),
    );
    expect(full).toEqual({
      avatarurl: 'http://a/b.png',
      avatarUpload: false,
      avatarUploadFilename: false,
      username: '李小明',
      englishName: 'Tom',
      mobile: '13800001001',
      sex: 1,
      birthday: '',
      code: '',
    });
    const bare = profilePrefill(user({}));
    expect(bare).toMatchObject({ username: '', mobile: '', avatarurl: '' });
    // toMatchObject passes over extra keys, so the absence of these two needs a check of its own.
    expect('englishName' in bare || 'sex' in bare).toBe(false);
  });

  it('gives empty values when nobody is signed in', () => {
    expect(profilePrefill(false)).toMatchObject({ username: '', mobile: '', birthday: '', code: '' });
  });
});

describe('the profile form’s checks and post', () => {
  const form = (fields: Partial<ProfileForm> = {}): ProfileForm => ({
    ...profilePrefill(false),
    username: '王小红',
    mobile: '13912345678',
    code: '123456',
    ...fields,
  });

  // Cases with two faults fix the order: an empty name is reported before an empty mobile, a wrong
  // mobile before an empty code. An empty English name is no fault.
  it.each([
    [{ username: '' }, ProfileText.nameMissing],
    [{ username: '', mobile: '' }, ProfileText.nameMissing],
    [{ mobile: '' }, ProfileText.mobileMissing],
    [{ mobile: '1391234567' }, ProfileText.mobileWrong],
    [{ mobile: '139123456789' }, ProfileText.mobileWrong],
    [{ mobile: '1391234567a' }, ProfileText.mobileWrong],
    [{ mobile: '23912345678' }, ProfileText.mobileWrong],
    [{ mobile: '1391234567', code: '' }, ProfileText.mobileWrong],
    [{ code: '' }, ProfileText.codeMissing],
    [{ englishName: '' }, null],
  ])('%j is refused with %j', (fields, problem) => {
    expect(profileProblem(form(fields))).toBe(problem);
  });

  it('posts the fields in order, the avatar only once uploaded, absent values left for the encoder', () => {
    const fields = perfectFields(form({ englishName: 'Rose', sex: 2, birthday: '2015-01-01' }), 'imei-1');
    // Entries are compared as a list because toEqual on objects would accept the fields in any
    // order.
    expect(Object.entries(fields)).toEqual([
      ['name', '王小红'],
      ['english_name', 'Rose'],
      ['sex', 2],
      ['phone', '13912345678'],
      ['code', '123456'],
      ['birthday', '2015-01-01'],
      ['checkstr', settings.loginCheckString],
      ['imei', 'imei-1'],
    ]);
    expect(
      perfectFields(form({ avatarUpload: '/d/a.png', avatarUploadFilename: 'upload_1.png' }), 'i').avatar,
    ).toBe('upload_1.png');
    // A picked picture has a local path before the server has named it; until then the key is left
    // out entirely.
    expect('avatar' in perfectFields(form({ avatarUpload: '/d/a.png' }), 'i')).toBe(false);
  });
});
