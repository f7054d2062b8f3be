// Who is signed in, by uid. What starts for one pupil (an alert's button, a step it opens) checks
// before it acts that the same pupil is still signed in: a sign-out, or another pupil's sign-in,
// in between ends it.
import { appGlobal } from './appGlobal';
import { sameId } from './values';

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
