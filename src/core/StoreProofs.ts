// App Store proofs waiting to be credited. The store has already charged the pupil when its proof
// arrives, so the proof is kept under the pupil's uid before the credit request goes out and is
// dropped only once the server answers that it credited it. What is kept is sent again at that
// pupil's next start or sign-in and when the wallet opens; nobody else's session ever sends it.
import { Cache } from './Cache';
import { Request, type ApiReply } from './Request';
import { currentSession, isCurrentSession, type Session } from './signedInPupil';
import { hasId, idText } from './values';

export const APPLE_RECHARGE_PATH = 'Tavbi/apple_recharge';

/** Followed by the pupil's uid. */
export const STORE_PROOFS_KEY = 'storeProofs';

/** One purchase the store made, as the credit request carries it. */
export interface StoreProof {
  product_id: string;
  receipt: string;
}

export function storeProofsKey(uid: unknown): string {
  return STORE_PROOFS_KEY + idText(uid);
}

function isProof(value: unknown): value is StoreProof {
  const entry = value as Partial<StoreProof> | null;
  return (
    typeof entry === 'object' && entry !== null && typeof entry.receipt === 'string' && entry.receipt !== ''
  );
}

/** The proofs kept for the pupil, oldest first. */
export function pendingProofs(uid: unknown): StoreProof[] {
  if (!hasId(uid)) return [];
  const stored = Cache.instance().getValue<unknown>(storeProofsKey(uid));
  return Array.isArray(stored) ? stored.filter(isProof) : [];
}

function storeProofs(uid: unknown, proofs: StoreProof[]): void {
  const cache = Cache.instance();
  if (proofs.length === 0) cache.remove(storeProofsKey(uid));
  else cache.setValue(storeProofsKey(uid), proofs);
}

/** Keeps the proof for the pupil (once: the same receipt is not kept twice). */
export function keepProof(uid: unknown, proof: StoreProof): void {
  if (!hasId(uid)) return;
  const held = pendingProofs(uid);
  if (held.some((p) => p.receipt === proof.receipt)) return;
  storeProofs(uid, [...held, { product_id: String(proof.product_id), receipt: String(proof.receipt) }]);
}

/** A refusal that never reached the server: the proof stays for a later try. */
const notSignedIn = (): ApiReply => ({ code: -1, msg: '' });

/**
 * Posts the credit request of one of the pupil's proofs under that pupil's session, only while it
 * is the signed-in one, and forgets the proof once the server credited it (code 0), whoever is
 * signed in by then. Settles as the request does.
 */
export function creditProof(session: Session, proof: StoreProof): Promise<ApiReply> {
  if (!isCurrentSession(session)) return Promise.reject(notSignedIn());
  return Request.instance()
    .post(APPLE_RECHARGE_PATH, { product_id: proof.product_id, receipt: proof.receipt }, session)
    .then((reply) => {
      storeProofs(
        session.uid,
        pendingProofs(session.uid).filter((p) => p.receipt !== proof.receipt),
      );
      return reply;
    });
}

let running: { uid: string; run: Promise<boolean> } | null = null;
let queue: Promise<unknown> = Promise.resolve();

async function sendKept(uid: string): Promise<boolean> {
  const session = currentSession();
  let credited = false;
  for (const proof of pendingProofs(uid)) {
    // A sign-out or another pupil's sign-in in between ends the run; the rest waits for this pupil.
    if (!isCurrentSession(session) || idText(session.uid) !== uid) break;
    try {
      await creditProof(session, proof);
      credited = true;
    } catch {
      // kept for the next try
    }
  }
  return credited;
}

/**
 * Sends the signed-in pupil's kept proofs, one run at a time: a call while that pupil's run goes
 * on shares it, any other waits for the run before it. Resolves true when one was credited.
 */
export function creditPendingProofs(): Promise<boolean> {
  const uid = idText(currentSession()?.uid);
  if (uid === '' || pendingProofs(uid).length === 0) {
    // Nothing of this pupil's to send, unless a run is sending it now.
    return running && running.uid === uid ? running.run : Promise.resolve(false);
  }
  if (running && running.uid === uid) return running.run;
  // The run counts as running until those who wait on it are told: a call after that starts anew.
  const run: Promise<boolean> = queue
    .then(() => sendKept(uid))
    .finally(() => {
      if (running === entry) running = null;
    });
  const entry = { uid, run };
  running = entry;
  queue = run.catch(() => false);
  return run;
}

/** Forgets a run in progress, as a restart does (tests). */
export function resetStoreProofRuns(): void {
  running = null;
  queue = Promise.resolve();
}
