import { Cache } from '../core/Cache';
import { SecretStore } from '../core/SecretStore';
import { USER_SECRET_FIELDS, type PasswordStatus, type UserRecord } from './UserRecord';

/**
 * Every stored key of the sign-in. `loginPassword`, `cacheLoginAuthorization` and `cacheTimSig`
 * are secrets: `Cache` keeps them in protected storage under these names.
 */
export const SignInKey = {
  account: 'loginAccount',
  password: 'loginPassword',
  user: 'cacheLoginUser',
  authorization: 'cacheLoginAuthorization',
  timSig: 'cacheTimSig',
  timIdentifier: 'cacheTimIdentifier',
  timAccount: 'cacheTimAccount',
  passwordStatus: 'cacheLoginPasswordStatus',
  applyRule: 'LoginApplyRule',
  firstShowPermission: 'firstShowPermission',
} as const;

/** Where each secret field of the record is kept instead of the plain copy of the record. */
const SECRET_FIELD_KEYS: Record<(typeof USER_SECRET_FIELDS)[number], string> = {
  authorization: SignInKey.authorization,
  tim_sig: SignInKey.timSig,
};

/** What a restore reads; false for what is not stored. */
export interface StoredSignIn {
  /** "" when not stored. */
  account: string;
  /** "" when not stored. */
  password: string;
  user: UserRecord | false;
  authorization: string | false;
  timSig: string | false;
  timIdentifier: string | false;
  timAccount: string | false;
  passwordStatus: PasswordStatus | false;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A value that is there: absent, null, false and empty text are not. */
function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== '';
}

function text(value: unknown): string | false {
  return present(value) ? String(value) : false;
}

/** Both stores a restore reads from have loaded. */
export function isSignInStoreLoaded(): boolean {
  return Cache.instance().loadCacheFinsh && SecretStore.instance().loadFinsh;
}

/** The record as the plain store may hold it: without its secrets. */
export function plainUserRecord(user: UserRecord): UserRecord {
  const copy: UserRecord = { ...user };
  for (const field of USER_SECRET_FIELDS) delete copy[field];
  return copy;
}

/** Stores the signed-in user under `cacheLoginUser`, always without its secrets. */
export function storeUser(user: UserRecord): void {
  Cache.instance().setValue(SignInKey.user, plainUserRecord(user));
}

/**
 * Stores a successful sign-in. A reply field that is absent removes its key: in `Cache` a write
 * without a value is a read, which would leave the previous pupil's value in place.
 */
export function storeSignIn(account: string, password: string, user: UserRecord): void {
  const cache = Cache.instance();
  const put = (key: string, value: unknown) => cache.setValue(key, present(value) ? value : null);
  cache.setValue(SignInKey.account, account);
  cache.setValue(SignInKey.password, password);
  storeUser(user);
  put(SignInKey.authorization, user.authorization);
  put(SignInKey.timSig, user.tim_sig);
  put(SignInKey.timIdentifier, user.tim_identifier);
  put(SignInKey.timAccount, user.alias);
  const status: PasswordStatus = { code: user.password_code, msg: user.password_msg };
  cache.setValue(SignInKey.passwordStatus, status);
}

/** Everything a restore needs, as stored. */
export function readStoredSignIn(): StoredSignIn {
  const cache = Cache.instance();
  const user = cache.getValue<UserRecord>(SignInKey.user);
  const status = cache.getValue<PasswordStatus>(SignInKey.passwordStatus);
  return {
    account: text(cache.getValue(SignInKey.account)) || '',
    password: text(cache.getValue(SignInKey.password)) || '',
    user: isRecord(user) ? user : false,
    authorization: text(cache.getValue(SignInKey.authorization)),
    timSig: text(cache.getValue(SignInKey.timSig)),
    timIdentifier: text(cache.getValue(SignInKey.timIdentifier)),
    timAccount: text(cache.getValue(SignInKey.timAccount)),
    passwordStatus: isRecord(status) ? status : false,
  };
}

/** The agreement box starts ticked once a sign-in has succeeded on this installation. */
export function isApplyRuleStored(): boolean {
  return !!Cache.instance().getValue(SignInKey.applyRule);
}

export function storeApplyRule(): void {
  Cache.instance().setValue(SignInKey.applyRule, 1);
}

export function isPermissionSheetDismissed(): boolean {
  return Cache.instance().getValue(SignInKey.firstShowPermission) !== false;
}

export function storePermissionSheetDismissed(): void {
  Cache.instance().setValue(SignInKey.firstShowPermission, true);
}

/**
 * At start, once both stores have loaded: a `cacheLoginUser` that an earlier installation stored
 * whole still holds the authorization or the messaging signature in the plain store. Each moves to
 * its protected key unless that key holds a value already, and the plain record loses it. Without
 * usable protected storage the record stays as it is: there is nowhere safe to move the secrets.
 */
export function cleanStoredUser(): void {
  const cache = Cache.instance();
  const user = cache.getValue(SignInKey.user);
  if (!isRecord(user) || SecretStore.instance().failure) return;
  const fields = USER_SECRET_FIELDS.filter((field) => field in user);
  if (fields.length === 0) return;
  for (const field of fields) {
    const key = SECRET_FIELD_KEYS[field];
    const value = text(user[field]);
    if (value && !cache.getValue(key)) cache.setValue(key, value);
  }
  storeUser(user as UserRecord);
}
