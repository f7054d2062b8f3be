/*
 * Checks where sign-in secrets end up in a real browser: out of localStorage and into encrypted
 * IndexedDB entries, refused outside a secure context, and with calls on one key applied in order.
 * The tests prepare localStorage before the app loads, or drive the probe page, and then compare
 * localStorage with what `protectedEntries` reads from the database. Moves into protected storage
 * are asynchronous, so the first look after a load is polled.
 */
import { expect, test } from './fixtures';
import { protectedEntries } from './protected';

test('moves a plain secret into encrypted protected storage and keeps it there across a reload', async ({
  page,
}) => {
  await page.addInitScript(() => {
    // An init script runs again on reload, while sessionStorage survives it. Without this flag the
    // reload below would put the plain password back, and the test could no longer tell whether
    // the move had lasted.
    if (!sessionStorage.getItem('seeded')) {
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('loginPassword', JSON.stringify('very-secret-pw'));
    }
  });
  await page.goto('/');
  await expect(page.getByTestId('screen-Login')).toBeVisible();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('loginPassword'))).toBeNull();

  const entries = await protectedEntries(page);
  // `protectedEntries` sets `algorithm` just for a CryptoKey, so this finds the key among the
  // encrypted values.
  const keyEntry = Object.values(entries).find((e) => e.algorithm);
  expect(keyEntry).toEqual({ extractable: false, algorithm: 'AES-GCM' });
  expect(entries.loginPassword.text).toBeTruthy();
  expect(entries.loginPassword.text).not.toContain('very-secret-pw');

  await page.reload();
  await expect(page.getByTestId('screen-Login')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('loginPassword'))).toBeNull();
  // The stored bytes must equal those from before the reload, so encrypting the password again
  // under another nonce would fail here too.
  expect((await protectedEntries(page)).loginPassword.text).toBe(entries.loginPassword.text);
});

test('refuses to work where the page is not a secure context, and writes no clear text', async ({ page }) => {
  await page.addInitScript(() => {
    // `isSecureContext` is read-only, so a plain assignment would not change it. The init script
    // replaces it before the app's code can read it.
    Object.defineProperty(window, 'isSecureContext', { value: false });
    localStorage.setItem('cacheLoginAuthorization', JSON.stringify('plain-auth'));
  });
  await page.goto('/');
  await expect(page.getByTestId('secure-storage-failure')).toContainText('not a secure context');
  await expect(page.getByTestId('screen-Login')).toHaveCount(0);
  // The old copy is left where it was rather than lost; nothing new is written in clear.
  expect(await page.evaluate(() => Object.keys(localStorage).sort())).toEqual(['cacheLoginAuthorization']);
});

test('a seeded signed-in pupil: the user in the plain store, the secrets moved into protected storage', async ({
  page,
  seed,
}) => {
  const pupil = await seed.signedInPupil('pupil');
  await seed.guardianPattern(pupil.uid, '14789');
  await page.goto('/');
  // The sign-in screen restores the stored sign-in and goes on to the home tab.
  await expect(page.getByTestId('screen-HomeIndex')).toBeVisible();
  // The full list is compared, so an unexpected extra entry fails as well. The name starting with
  // the NUL character sorts before the letters.
  await expect
    .poll(async () => Object.keys(await protectedEntries(page)).sort())
    .toEqual(['\u0000key', 'cacheLoginAuthorization', 'cacheTimSig', 'loginPassword']);
  const secrets = ['cacheLoginAuthorization', 'cacheTimSig', 'loginPassword'];
  // Returns the names still in localStorage rather than a yes or no, so a failure shows which
  // secret was left behind.
  await expect
    .poll(() => page.evaluate((keys) => keys.filter((k) => localStorage.getItem(k) !== null), secrets))
    .toEqual([]);
  // Spreading turns the Storage object into a plain one that can be handed to the test. The values
  // are JSON text, which is why the strings expected below carry their own quotes.
  const plain = await page.evaluate(() => ({ ...localStorage }));
  expect(JSON.stringify(plain)).not.toContain(pupil.authorization);
  expect(JSON.parse(plain.cacheLoginUser)).toMatchObject({ uid: 1001, name: '李小明' });
  expect(plain).toMatchObject({
    cacheTimIdentifier: '"tavo_1001"',
    YoungPwd1001: '"14789"',
    LoginApplyRule: '1',
  });

  // The seed is written once: a reload keeps what happened to the store since.
  await page.evaluate(() => localStorage.removeItem('LoginApplyRule'));
  await page.reload();
  await expect(page.getByTestId('screen-HomeIndex')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('LoginApplyRule'))).toBeNull();
});

test('calls on one key land in the order they were made, a sign-out right after a sign-in too', async ({
  page,
  probe,
}) => {
  await probe.open();
  // `left` is what must be readable once all calls have settled. If the removal of `k1` overtook
  // its `set`, 'secret-1' would remain and the first case would fail.
  const cases: { calls: ['set' | 'remove', string, string?][]; left: Record<string, string> }[] = [
    {
      calls: [
        ['set', 'k1', 'secret-1'],
        ['remove', 'k1'],
      ],
      left: {},
    },
    {
      calls: [
        ['set', 'k2', 'first'],
        ['set', 'k2', 'second'],
      ],
      left: { k2: 'second' },
    },
    {
      calls: [
        ['remove', 'k3'],
        ['set', 'k3', 'kept'],
      ],
      left: { k3: 'kept' },
    },
  ];
  for (const { calls, left } of cases) {
    // Repeated because a wrong order may not show on a single run. Later runs start from what the
    // earlier one left, such as `k2` holding 'second', and must still end the same.
    for (let run = 0; run < 5; run++) {
      expect(await page.evaluate((c) => window.__probe!.protectedCalls(c), calls)).toEqual(left);
    }
  }
  expect(Object.keys(await protectedEntries(page)).sort()).toEqual(['\u0000key', 'k2', 'k3']);

  await page.evaluate(() =>
    window.__probe!.signInThenOut({ uid: 1001, authorization: 'auth-of-1001', tim_sig: 'sig-of-1001' }),
  );
  // A fixed wait, because the check is for absence: polling could pass at once, before a late
  // write from the sign-in brought the secrets back.
  await page.waitForTimeout(300);
  const entries = await protectedEntries(page);
  expect(Object.keys(entries)).not.toContain('cacheLoginAuthorization');
  expect(Object.keys(entries)).not.toContain('cacheTimSig');
  // The password stays for the next sign-in's form.
  expect(Object.keys(entries)).toContain('loginPassword');
});
