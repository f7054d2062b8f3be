// Who is signed in, by uid. What starts for one pupil (an alert's button, a step it opens, a
// hand-in, a purchase, a take) checks before it acts that the same pupil is still signed in: a
// sign-out, or another pupil's sign-in, in between ends it.
import { appGlobal } from './appGlobal';
import { hasId, sameId, type IdValue } from './values';

/** The signed-in pupil's uid, or undefined when nobody is signed in. */
export function signedInUid(): unknown {
  return appGlobal.user ? appGlobal.user.uid : undefined;
}

/** True while the pupil of `uid` is the one signed in (by value: 7 and "7" alike). */
export function isSignedIn(uid: unknown): boolean {
  return sameId(signedInUid(), uid);
}

/**
 * `act` for the pupil signed in now: it runs only while that pupil is still the one signed in,
 * and does nothing when nobody was signed in to begin with.
 */
export function forSignedInPupil<A extends unknown[]>(act: (...args: A) => void): (...args: A) => void {
  const uid = signedInUid();
  return (...args: A) => {
    if (isSignedIn(uid)) act(...args);
  };
}

/** The signed-in pupil at one moment: whose the work is, and the authorization its requests carry. */
export interface Session {
  readonly uid: IdValue;
  readonly authorization: string | false;
}

/** The signed-in pupil now, or null when nobody is signed in. */
export function currentSession(): Session | null {
  const uid = signedInUid();
  if (!hasId(uid)) return null;
  return { uid: uid as IdValue, authorization: appGlobal.authorization };
}

/**
 * Still the same pupil in the same sign-in: a sign-out, another pupil's sign-in or a new sign-in of
 * the same pupil (whose old authorization the server may have ended) all end the session.
 */
export function isCurrentSession(session: Session | null): session is Session {
  return session !== null && isSignedIn(session.uid) && appGlobal.authorization === session.authorization;
}
