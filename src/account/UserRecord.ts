import type { IdValue } from '../core/values';

/**
 * The signed-in user: the `data` of a successful "user/login.html" reply, and the same record
 * without the sign-in fields from "user/getinfo". Numbers may arrive as numbers or as numeric text;
 * readers that compute with them convert them (src/core/values.ts). Fields the app does not read
 * are kept as the server sent them.
 */
export interface UserRecord {
  /** User id: the `uid` of per-user requests and the suffix of per-user stored keys. */
  uid: IdValue;
  /** The pupil's name as entered in the profile. */
  name?: string;
  /** The name shown on the user tab's card and on the user card. */
  username?: string;
  english_name?: string;
  avatarurl?: string;
  phone?: string;
  /** 1 male, 2 female. */
  sex?: IdValue;
  /** Unix seconds as text; empty or zero when not set. */
  birthday?: IdValue;
  class_name?: string;
  /** A true value (such as 1) for a pupil, a false one (such as 0) for a teacher. */
  is_student?: IdValue | boolean;
  /** Usable points. */
  valid_integral?: IdValue;
  /** Remaining offline lessons. */
  surplus_num?: IdValue;
  /** Lessons attended. */
  lessons_num?: IdValue;
  /** Enrolment time, Unix seconds. */
  starttime?: IdValue;
  integral_month?: IdValue;
  integral_quarter?: IdValue;
  integral_semester?: IdValue;
  /** Coin balance. */
  tavbi_quantity?: IdValue;
  /** Sign-in only: sent back in the `Authorization` header. A secret: never in the plain store. */
  authorization?: string;
  /** Sign-in only: the messaging user signature. A secret: never in the plain store. */
  tim_sig?: string;
  /** Sign-in only: the messaging user id. */
  tim_identifier?: string;
  /** Sign-in only: the push account to bind. */
  alias?: string;
  /** Sign-in only: 1 the password must be changed now, 2 a notice to show, anything else nothing. */
  password_code?: IdValue;
  /** Sign-in only: the message shown for `password_code` 1 and 2. */
  password_msg?: string;
  [field: string]: unknown;
}

/** What the sign-in stores of `password_code` and `password_msg`. */
export interface PasswordStatus {
  code?: IdValue;
  msg?: string;
}

/** The fields of a user record that are secrets. */
export const USER_SECRET_FIELDS = ['authorization', 'tim_sig'] as const;
