// The one way to reload the signed-in pupil's record from "user/getinfo". A reply is taken only
// while the pupil it was asked for is still the one signed in: a reply that lands after a
// sign-out, or after another pupil signed in, must not bring the earlier pupil back.
import { UserBoundComponent } from '../components/UserBoundComponent';
import { networkFailure, Request, type ApiReply } from '../core/Request';
import { signedInUid } from '../core/signedInPupil';
import { hasId, sameId } from '../core/values';
import type { UserRecord } from './UserRecord';

export const USER_INFO_PATH = 'user/getinfo';

export type UserInfoOutcome =
  /** The pupil's own fresh record (after `refreshSignedInUser`, the app-wide and stored user). */
  | { kind: 'accepted'; user: UserRecord }
  /** Nobody, or somebody else, is signed in now: nothing changed, and trying again is pointless. */
  | { kind: 'signedOut' }
  /** No usable record; `msg` says why. The app-wide user is kept. */
  | { kind: 'failed'; msg: string };

function isRecord(value: unknown): value is UserRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * What a "user/getinfo" reply asked for `uid` amounts to: the record of that pupil while that
 * pupil is still signed in. It changes nothing itself.
 */
export function userReplyOutcome(uid: unknown, reply: ApiReply): UserInfoOutcome {
  if (!sameId(signedInUid(), uid)) return { kind: 'signedOut' };
  const user = reply.data;
  // A success without the pupil's own record would empty or swap the app-wide user.
  if (!isRecord(user) || !sameId(user.uid, uid)) return { kind: 'failed', msg: networkFailure().msg };
  return { kind: 'accepted', user };
}

export { signedInUid };

/**
 * Asks for the signed-in pupil's record; accepted only when the reply holds that pupil's record and
 * the pupil is still signed in. Changes nothing itself. `path`: the caller's spelling of the route.
 */
export async function fetchSignedInUser(path: string = USER_INFO_PATH): Promise<UserInfoOutcome> {
  const uid = signedInUid();
  if (!hasId(uid)) return { kind: 'signedOut' };
  let reply: ApiReply;
  try {
    reply = await Request.instance().post(path, { uid: String(uid) });
  } catch (failure) {
    if (!sameId(signedInUid(), uid)) return { kind: 'signedOut' };
    return { kind: 'failed', msg: String((failure as ApiReply).msg ?? '') };
  }
  return userReplyOutcome(uid, reply);
}

/** `fetchSignedInUser`, whose accepted record becomes the app-wide and stored user (`subscribeSend`). */
export async function refreshSignedInUser(path: string = USER_INFO_PATH): Promise<UserInfoOutcome> {
  const outcome = await fetchSignedInUser(path);
  if (outcome.kind === 'accepted') UserBoundComponent.subscribeSend(outcome.user);
  return outcome;
}
