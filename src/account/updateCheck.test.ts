/*
 * Runs the update check against a fake update service and watches the loading overlay, the alerts
 * and what gets installed. Signatures are real ECDSA ones made with a key pair generated for the
 * tests, whose public half replaces `settings.updatePublicKey` during each test. A test sets the
 * service's statuses or release, calls `check`, answers the dialog through the fake alert and,
 * where a signature is verified, waits with `finished`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakes, flush } from '../../test/platform';
import { settings } from '../core/settings';
import { appGlobal } from '../core/appGlobal';
import { UpdateStatus } from '../platform/updates';
import type { FakeRelease } from '../platform/updates/fake';
import { checkForUpdate, onUpdateStatus, UPDATE_DIALOG } from './updateCheck';

const encode = (text: string) => new TextEncoder().encode(text);
/**
 * Passes every byte as a separate argument, which suits the short keys and signatures used here; a
 * very large buffer would exceed the engine's argument limit.
 */
const base64 = (bytes: ArrayBuffer) => btoa(String.fromCharCode(...new Uint8Array(bytes)));

/**
 * Gives the public key as base64 SPKI, the form the setting takes, and keeps the private key
 * inside the `sign` closure.
 */
async function keyPair() {
  const pair = await crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, [
    'sign',
    'verify',
  ]);
  const spki = base64(await crypto.subtle.exportKey('spki', pair.publicKey));
  // Web Crypto returns an ECDSA signature as the raw r and s values, 64 bytes for P-256, not as a
  // DER structure; the verifying side has to expect that form.
  const sign = async (contents: Uint8Array) =>
    base64(
      await crypto.subtle.sign({ name: 'ECDSA', hash: 'SHA-256' }, pair.privateKey, contents as BufferSource),
    );
  return { spki, sign };
}

let releaseKey: Awaited<ReturnType<typeof keyPair>>;
/**
 * Read while the module loads, before `beforeEach` overwrites the setting, so it still holds the
 * configured value to restore.
 */
const builtInKey = settings.updatePublicKey;

beforeEach(async () => {
  // The pair is generated for the first test and reused afterwards; the right side of `??=` does
  // not run once a key exists.
  releaseKey ??= await keyPair();
  settings.updatePublicKey = releaseKey.spki;
});

// Also undoes the case that empties the key, so the setting does not leak out of a test.
afterEach(() => {
  settings.updatePublicKey = builtInKey;
});

/**
 * The signature is computed over the default contents before `fields` is spread in. Overriding
 * `contents` alone therefore gives a package that no longer matches its signature, which the
 * tampering case uses.
 */
async function release(fields: Partial<FakeRelease> = {}): Promise<FakeRelease> {
  const contents = encode('bundle v2');
  return {
    label: 'v2',
    description: '修复录音问题',
    contents,
    signature: await releaseKey.sign(contents),
    ...fields,
  };
}

/** Runs the check until the service has nothing left to do or waits for the dialog. */
async function check() {
  // `checkForUpdate` returns nothing to await, so the flush is what lets the service get as far as
  // it can.
  checkForUpdate();
  await flush(30);
}

const FINAL: UpdateStatus[] = [
  UpdateStatus.UpToDate,
  UpdateStatus.UpdateIgnored,
  UpdateStatus.UpdateInstalled,
  UpdateStatus.UnknownError,
];

/** Waits for the end of the run (the signature check takes real time). */
async function finished() {
  // Retries until the last reported status is a final one. While nothing has been reported
  // `at(-1)` is undefined, which is not in the list, so the wait goes on.
  await vi.waitFor(() => expect(FINAL).toContain(fakes().updates.reported.at(-1)));
}

describe('the status handler', () => {
  // The columns are the status, the overlay before it and the overlay after it.
  // `CheckingForUpdate` appears with both starting states to show that it leaves the overlay as it
  // was, neither showing nor hiding it.
  it.each([
    [UpdateStatus.DownloadingPackage, false, true],
    [UpdateStatus.InstallingUpdate, false, true],
    [UpdateStatus.UpToDate, true, false],
    [UpdateStatus.UpdateIgnored, true, false],
    [UpdateStatus.UpdateInstalled, true, false],
    [UpdateStatus.CheckingForUpdate, true, true],
    [UpdateStatus.CheckingForUpdate, false, false],
    [UpdateStatus.AwaitingUserAction, true, true],
    [UpdateStatus.SyncInProgress, false, false],
  ])('%s with the overlay shown %s leaves it shown %s, without an alert', async (status, before, after) => {
    // Raises the overlay through the handler itself, as a download would.
    if (before) onUpdateStatus(UpdateStatus.DownloadingPackage);
    fakes().updates.statuses = [status];
    await check();
    expect(!!appGlobal.showLoading).toBe(after);
    expect(fakes().alert.shown).toEqual([]);
  });

  it('an error hides the overlay first, then alerts "发生未知错误"', async () => {
    const alert = fakes().alert;
    // Keeps the fake's own `show`, bound to its object, so the replacement below can still record
    // the alert.
    const show = alert.show.bind(alert);
    let loadingAtAlert: unknown = null;
    // Captures the overlay's state at the moment of the alert. The state at the end would be
    // hidden in either order and could not prove which step came first.
    alert.show = (title, message, buttons) => {
      loadingAtAlert = appGlobal.showLoading;
      show(title, message, buttons);
    };
    // The download status raises the overlay first; without it, a hidden overlay at the alert
    // would prove nothing.
    fakes().updates.statuses = [UpdateStatus.DownloadingPackage, UpdateStatus.UnknownError];
    await check();
    expect(alert.messages()).toEqual(['发生未知错误']);
    expect(loadingAtAlert).toBe(false);
    expect(appGlobal.showLoading).toBe(false);
  });

  it('asks the service for an immediate install with the dialog and the release key', async () => {
    await check();
    // The key expected here was put into the settings after the module loaded, so this also shows
    // that `checkForUpdate` reads it at call time. The whole list is compared, so a second sync
    // would fail.
    expect(fakes().updates.syncs).toEqual([
      { installMode: 'immediate', updateDialog: UPDATE_DIALOG, publicKey: releaseKey.spki },
    ]);
  });
});

describe('a release', () => {
  it('is offered with its description; "确定" downloads, verifies and installs it at once', async () => {
    const updates = fakes().updates;
    updates.release = await release();
    await check();
    // The text is the optional message, then the description prefix, then the release's own
    // description, joined without a separator.
    expect(fakes().alert.current).toMatchObject({
      title: '更新提示',
      message: '有新版本了，是否更新？更新说明：修复录音问题',
    });
    expect(fakes().alert.current?.buttons.map((b) => b.text)).toEqual(['取消', '确定']);
    fakes().alert.press('确定');
    // A flush would not be enough after the press, because the signature check has to finish
    // before the install.
    await finished();
    expect(updates.installed).toEqual([{ label: 'v2', mode: 'immediate' }]);
    expect(updates.reported).toEqual([
      UpdateStatus.CheckingForUpdate,
      UpdateStatus.AwaitingUserAction,
      UpdateStatus.DownloadingPackage,
      UpdateStatus.InstallingUpdate,
      UpdateStatus.UpdateInstalled,
    ]);
    expect(appGlobal.showLoading).toBe(false);
  });

  it('that is mandatory offers only "确定"; one without a description shows the message alone', async () => {
    // An empty description must drop the prefix too, or the dialog would end in a bare "更新说明：".
    fakes().updates.release = await release({ mandatory: true, description: '' });
    await check();
    expect(fakes().alert.current?.message).toBe('有新版本了，请更新？');
    expect(fakes().alert.current?.buttons.map((b) => b.text)).toEqual(['确定']);
  });

  it('is left alone on "取消"', async () => {
    const updates = fakes().updates;
    updates.release = await release();
    await check();
    fakes().alert.press('取消');
    await finished();
    expect(updates.installed).toEqual([]);
    expect(updates.reported.at(-1)).toBe(UpdateStatus.UpdateIgnored);
  });

  // The first row has a valid signature over the right contents, but from a second key. In the
  // last, the comma expression empties the key and then builds a correctly signed release, so the
  // missing key is the sole reason to refuse it.
  it.each([
    [
      'signed with another key',
      async () => release({ signature: await (await keyPair()).sign(encode('bundle v2')) }),
    ],
    ['changed after signing', async () => release({ contents: encode('bundle v2 + something') })],
    ['unsigned', async () => release({ signature: '' })],
    ['checked without a configured key', async () => ((settings.updatePublicKey = ''), release())],
  ])('%s is never installed: discarded, reported as an error, no overlay left', async (_name, make) => {
    const updates = fakes().updates;
    // `make` must run before the check, since the last row changes the setting that
    // `checkForUpdate` reads.
    updates.release = await make();
    await check();
    fakes().alert.press('确定');
    await finished();
    expect(updates.installed).toEqual([]);
    expect(updates.discarded).toEqual(['v2']);
    // The update dialog is itself an alert, so the error is looked for as the last message, not
    // the only one.
    expect(fakes().alert.messages().at(-1)).toBe('发生未知错误');
    expect(appGlobal.showLoading).toBe(false);
  });

  it.each([['check'], ['download']] as const)(
    'a failing %s alerts the error and leaves no overlay',
    async (step) => {
      const updates = fakes().updates;
      updates.release = await release();
      updates.failAt = step;
      await check();
      // A failing check ends before any dialog appears, so there is a button to press only in the
      // download case.
      if (step === 'download') fakes().alert.press('确定');
      await flush(30);
      expect(fakes().alert.messages().at(-1)).toBe('发生未知错误');
      expect(appGlobal.showLoading).toBe(false);
      expect(updates.installed).toEqual([]);
    },
  );

  it('a service that fails without reporting leaves no overlay behind', async () => {
    onUpdateStatus(UpdateStatus.DownloadingPackage);
    // Rejects without calling the status handler, so only the catch in `checkForUpdate` can take
    // down the overlay raised above.
    fakes().updates.sync = () => Promise.reject(new Error('service gone'));
    await check();
    expect(appGlobal.showLoading).toBe(false);
  });
});
