// Work a pupil starts (a hand-in, a purchase, a take) belongs to that pupil even when it finishes
// after a sign-out or another pupil's sign-in: it takes the session when it starts and asks, before
// each further step, whether that session is still the signed-in one.
import { appGlobal } from './appGlobal';
import { hasId, sameId, type IdValue } from './values';

/** The signed-in pupil at one moment: whose the work is, and the authorization its requests carry. */
export interface Session {
  readonly uid: IdValue;
  readonly authorization: string | false;
}

/** The signed-in pupil now, or null when nobody is signed in. */
export function currentSession(): Session | null {
  const user = appGlobal.user;
  if (!user || !hasId(user.uid)) return null;
  return { uid: user.uid as IdValue, authorization: appGlobal.authorization };
}

/**
 * Still the same pupil in the same sign-in: a sign-out, another pupil's sign-in or a new sign-in of
 * the same pupil (whose old authorization the server may have ended) all end the session.
 */
export function isCurrentSession(session: Session | null): session is Session {
  const user = appGlobal.user;
  return (
    session !== null &&
    !!user &&
    sameId(user.uid, session.uid) &&
    appGlobal.authorization === session.authorization
  );
}
