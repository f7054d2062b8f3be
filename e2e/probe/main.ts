/*
 * Puts the request client, files, protected storage and sign-in on the window as `__probe`,
 * without starting the app itself. The request calls first set the global session, then report
 * success or failure as plain data.
 */
import { storeSignIn } from '../../src/account/signInStore';
import { signOut } from '../../src/app/RouteGuard';
import { Cache } from '../../src/core/Cache';
import { SecretStore } from '../../src/core/SecretStore';
import { appGlobal } from '../../src/core/appGlobal';
import { Request } from '../../src/core/Request';
import { files } from '../../src/platform/files';
import { secureStorage } from '../../src/platform/secureStorage';
import { installWebPlatform } from '../../src/platform/web';
import { mountList } from './list';
import type { Probe, ProbeOutcome, ProbeSession } from './probe';
import { loadPictures } from '../../src/img';

installWebPlatform();
// This page draws the app's widgets without opening an area, which brings the pictures in.
await loadPictures();

/**
 * Both globals are written each time, so a call without a session runs signed out and inherits
 * nothing from the call before.
 */
function enter(session: ProbeSession = {}): void {
  appGlobal.authorization = session.authorization ?? false;
  appGlobal.user = session.signedIn ? { uid: 'probe' } : false;
}

/**
 * A rejection becomes a returned value, and `isError` keeps a real Error apart from any other
 * rejected value.
 */
async function outcome(call: () => Promise<unknown>): Promise<ProbeOutcome> {
  try {
    return { resolved: true, value: await call() };
  } catch (value) {
    return { resolved: false, value, isError: value instanceof Error };
  }
}

const probe: Probe = {
  documentDirectory: files.documentDirectory,
  post(path, params, session) {
    enter(session);
    return outcome(() => Request.instance().post(path, params));
  },
  upload(file, datatype, session) {
    enter(session);
    return outcome(() => Request.instance().upload(file, datatype));
  },
  exists: (path) => files.exists(path),
  async writeFile(name, bytes) {
    const path = `${files.documentDirectory}/${name}`;
    await files.write(path, new Uint8Array(bytes));
    return path;
  },
  unlink: (path) => files.unlink(path),
  mountList,
  async protectedCalls(calls) {
    // Made one after another without waiting, as the app's stores make them.
    const pending = calls.map(([op, key, value]) =>
      op === 'set' ? secureStorage.set(key, value ?? '') : secureStorage.remove(key),
    );
    // Waits for every call and lets failures pass, so the stored state is read even after one is
    // refused.
    await Promise.allSettled(pending);
    // A key that is set and then removed appears twice in the calls but is loaded once.
    const keys = [...new Set(calls.map(([, key]) => key))];
    return secureStorage.load(keys);
  },
  async signInThenOut(user) {
    const cache = Cache.instance();
    const secrets = SecretStore.instance();
    // Checks every 20 ms until both stores have loaded, so that the sign-in does not run while
    // they are still loading.
    while (!cache.loadCacheFinsh || !secrets.loadFinsh) await new Promise((r) => setTimeout(r, 20));
    storeSignIn('pupil', 'pupil-pw', user);
    appGlobal.user = user;
    // Signs out in the same turn, with no await after storing the sign-in.
    signOut();
  },
};

window.__probe = probe;
