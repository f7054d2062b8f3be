import { appGlobal } from '../../src/core/appGlobal';
import { Request } from '../../src/core/Request';
import { files } from '../../src/platform/files';
import { installWebPlatform } from '../../src/platform/web';
import { mountList } from './list';
import type { Probe, ProbeOutcome, ProbeSession } from './probe';

installWebPlatform();

function enter(session: ProbeSession = {}): void {
  appGlobal.authorization = session.authorization ?? false;
  appGlobal.user = session.signedIn ? { uid: 'probe' } : false;
}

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
};

window.__probe = probe;
