/**
 * The signed-in user as the sign-in reply sends it. Numbers may arrive as numbers or as numeric
 * text; readers that compute with them convert them.
 */
export interface UserRecord {
  uid: string | number;
  name?: string;
  username?: string;
  english_name?: string;
  avatarurl?: string;
  phone?: string;
  sex?: string | number;
  birthday?: string | number;
  class_name?: string;
  is_student?: string | number | boolean;
  valid_integral?: string | number;
  surplus_num?: string | number;
  lessons_num?: string | number;
  starttime?: string | number;
  integral_month?: string | number;
  integral_quarter?: string | number;
  integral_semester?: string | number;
  tavbi_quantity?: string | number;
  /** Sign-in only. */
  authorization?: string;
  tim_sig?: string;
  tim_identifier?: string;
  alias?: string;
  password_code?: string | number;
  password_msg?: string;
  [field: string]: unknown;
}
