/*
 * The app's request code runs inside the page through window.__probe, and each test compares two
 * views of a call: what the caller got back and what fake-api logged. Replies are scripted before
 * the calls that use them up, and the logs are read afterwards. Outcomes come back as plain
 * objects with a resolved flag, so a rejected call is compared as data instead of throwing in the
 * test.
 */
import { expect, test } from './fixtures';

// The app's Request, form encoding and browser HTTP client in Chromium, against fake-api.

test('posts a form through Request; fake-api receives the body byte for byte', async ({
  page,
  api,
  probe,
}) => {
  const pupil = await api.session('pupil');
  await api.script('Study/submit_data', { code: '0', msg: '提交成功', data: { id: 9 } });
  await probe.open('?os=ios');
  // The callback runs in the page and cannot see the test's variables, so the authorization is
  // passed in as an argument.
  const result = await page.evaluate(
    (authorization) =>
      window.__probe!.post(
        'Study/submit_data',
        {
          id: 12,
          finished: true,
          retry: false,
          remark: '很好 a&b=c',
          data: [
            { ptid: 7, answer: 'cat' },
            { ptid: 8, answer: '' },
          ],
          // Built from ordered entries: a plain object would send "2" before "10".
          answers: new Map([
            ['10', 'x'],
            ['2', 'y'],
          ]),
          'id&uid=1': 'z',
          none: null,
          empty: {},
        },
        { authorization },
      ),
    pupil.authorization,
  );
  // The code stays the string '0': a textual zero counts as success and is not turned into a
  // number.
  expect(result).toEqual({ resolved: true, value: { code: '0', msg: '提交成功', data: { id: 9 } } });

  const [received] = await api.requests('Study/submit_data');
  expect(received.url).toBe('/Api_v2_0/Study/submit_data');
  // True becomes 1 and false 0; null and {} vanish, while an empty string stays as
  // "data[1][answer]=". A space is sent as %20, and an & inside a key as %26, but the brackets of
  // nested keys stay plain.
  expect(received.body).toBe(
    'id=12&finished=1&retry=0&remark=%E5%BE%88%E5%A5%BD%20a%26b%3Dc' +
      '&data[0][ptid]=7&data[0][answer]=cat&data[1][ptid]=8&data[1][answer]=' +
      '&answers[10]=x&answers[2]=y&id%26uid%3D1=z',
  );
  // Parsed values are all strings. Key order does not matter to toEqual, so only the body check
  // above proves that 10 was sent before 2.
  expect(received.params).toEqual({
    id: '12',
    finished: '1',
    retry: '0',
    remark: '很好 a&b=c',
    data: [
      { ptid: '7', answer: 'cat' },
      { ptid: '8', answer: '' },
    ],
    answers: { '2': 'y', '10': 'x' },
    'id&uid=1': 'z',
  });
  expect(received.headers).toMatchObject({
    'content-type': 'application/x-www-form-urlencoded',
    'access-control-allow-origin': '*',
    authorization: pupil.authorization,
    version: '2013',
    platform: 'ios',
  });
});

test('turns what fake-api does wrong into the failure replies', async ({ api, probe }) => {
  await api.script(
    'Study/get_list',
    { status: 500, code: 0, msg: 'ignored' },
    { body: '<html>502 Bad Gateway</html>' },
    { drop: true },
    { code: 10018, msg: '没有更多数据了' },
  );
  await probe.open();
  const failures = [];
  // The posts are awaited one by one so that each meets its scripted reply in order; sent
  // together, they could swap replies.
  for (let i = 0; i < 4; i++) failures.push(await probe.post('Study/get_list', { start: 0 }));
  // Status 500 gives -2 even though its body says code 0. An HTML body and a dropped connection
  // both give -1, and a readable reply with a non-zero code keeps its own code and message.
  expect(failures).toEqual([
    { resolved: false, isError: false, value: { code: -2, msg: '服务器请求错误' } },
    { resolved: false, isError: false, value: { code: -1, msg: '网络无法连接' } },
    { resolved: false, isError: false, value: { code: -1, msg: '网络无法连接' } },
    { resolved: false, isError: false, value: { code: 10018, msg: '没有更多数据了' } },
  ]);
  const received = await api.requests('Study/get_list');
  // Four posts leave four log entries, so no failure is retried behind the caller's back.
  expect(received.map((r) => r.body)).toEqual(['start=0', 'start=0', 'start=0', 'start=0']);
  expect(received[0].headers).not.toHaveProperty('authorization');
  expect(received[0].headers).toMatchObject({ platform: 'android' });
});

test('uploads a file of the documents directory as base64', async ({ page, api, probe }) => {
  const pupil = await api.session('pupil');
  await probe.open();
  // The values wrap at 256: index 36 gives 252 and index 37 gives 3. All 256 byte values occur, so
  // treating the data as text would show up as a difference.
  const bytes = Uint8Array.from({ length: 3000 }, (_, i) => (i * 7) % 256);
  const file = await probe.writeFile('drawbook_record_1700000000000.aac', bytes);
  expect(file).toBe('/documents/drawbook_record_1700000000000.aac');
  const exists = (path: string) => page.evaluate((path) => window.__probe!.exists(path), path);
  expect([await exists(file), await exists(`${file}.gone`), await exists('/documents/../documents')]).toEqual(
    [true, false, false],
  );
  const result = await probe.upload(file, 'aac', { authorization: pupil.authorization, signedIn: true });
  expect(result).toEqual({
    resolved: true,
    value: { code: 0, msg: '上传成功', data: { filename: 'upload_1.aac' } },
  });

  const [received] = await api.requests('Common/upload.html');
  expect(received.body).toBe(Buffer.from(bytes).toString('base64'));
  await page.evaluate((path) => window.__probe!.unlink(path), file);
  // The second unlink finds no file and must still not reject, since a rejection would fail the
  // evaluate call.
  await page.evaluate((path) => window.__probe!.unlink(path), file);
  expect(await exists(file)).toBe(false);
  expect(received.headers).toMatchObject({
    'content-type': 'application/json',
    datatype: 'aac',
    authorization: pupil.authorization,
  });
  for (const header of ['version', 'platform', 'access-control-allow-origin']) {
    expect(received.headers).not.toHaveProperty(header);
  }

  const missing = await probe.upload(`${file}.gone`, 'aac', {
    authorization: pupil.authorization,
    signedIn: true,
  });
  expect(missing).toEqual({ resolved: false, isError: false, value: { code: -100, msg: '文件获取失败' } });
  // The count is still one: the missing file was answered with -100 without a request being sent.
  expect(await api.requests('Common/upload.html')).toHaveLength(1);
});
