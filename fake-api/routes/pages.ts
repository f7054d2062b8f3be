// The server's own web pages that the app opens in its web view.
import { sendPage, sendText } from '../http';
import type { GetRoute } from '../registry';

interface ServerPage {
  title: string;
  paragraphs: string[];
  /** Buttons that post a message to the app, by their text. */
  buttons?: { text: string; message: { type: string; value: string } }[];
}

/** The app's origin as a script's text literal (it cannot end the script element it sits in). */
function originLiteral(appOrigin: string): string {
  return JSON.stringify(appOrigin).replace(/</g, '\\u003c');
}

// The app's web view hears `window.ReactNativeWebView.postMessage`; a plain frame, its parent, which
// is named: a page that another window framed or opened posts nothing to it.
function postScript(appOrigin: string): string {
  return (
    'function postToApp(text){var bridge=window.ReactNativeWebView;' +
    `if(bridge){bridge.postMessage(text);}else{parent.postMessage(text,${originLiteral(appOrigin)});}}`
  );
}

const PREFIX = '/home/index/';

/** By the path after the prefix, in lower case and without ".html". */
const PAGES: Record<string, ServerPage> = {
  register_explain: {
    title: '关于账号',
    paragraphs: [
      '塔沃英语的账号由学校统一发放，不能在应用内注册。',
      '报名后，老师会把账号和初始密码交给家长；首次登录后请及时修改密码并完善资料。',
      '如需帮助，请联系所在校区的老师。',
    ],
    buttons: [
      { text: '服务使用协议', message: { type: 'jump', value: 'agreement' } },
      { text: '隐私政策', message: { type: 'jump', value: 'privacy' } },
      { text: '如何获取账号', message: { type: 'alert', value: '请联系所在校区的老师领取账号' } },
    ],
  },
  user_agreement: {
    title: '服务使用协议',
    paragraphs: [
      '欢迎使用塔沃英语学习客户端。本协议是您（及您的监护人）与塔沃之间关于使用本应用服务的约定。',
      '一、账号由学校发放，仅限学员本人使用，请妥善保管账号和密码。',
      '二、您在练习中录制的声音和视频仅用于老师批改和学习记录。',
      '三、请遵守法律法规，不得利用本服务发布违法或不良信息。',
    ],
  },
  privacy_policy: {
    title: '隐私政策',
    paragraphs: [
      '我们重视您和您孩子的个人信息保护。本政策说明我们收集哪些信息以及如何使用。',
      '一、我们收集的信息：账号资料、学习记录、录音和视频作业、设备标识。',
      '二、麦克风和相机权限仅在练习、作业和头像设置时使用。',
      '三、未经您的同意，我们不会向第三方提供您的个人信息。',
    ],
  },
};

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The map page of an activity's place. A stand-in: it shows the coordinates `init` was given. The
 * app's web view runs its script here by posting it to this frame; the page runs a post only when
 * it comes from its parent window and that window is the app's origin.
 */
export function mapPage(appOrigin: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>活动地点</title>
<style>body{font:15px/1.7 sans-serif;color:#333;margin:16px;text-align:center}</style>
</head>
<body>
<h1>地图</h1>
<p id="place">等待坐标</p>
<script>
var APP_ORIGIN = ${originLiteral(appOrigin)};
function init(lat, lng) {
  document.getElementById('place').textContent = '纬度 ' + String(lat) + '，经度 ' + String(lng);
}
window.addEventListener('message', function (event) {
  if (event.source !== window.parent || event.origin !== APP_ORIGIN || typeof event.data !== 'string') return;
  try { (new Function(event.data))(); } catch (e) {}
});
</script>
</body>
</html>
`;
}

function buttonsOf(page: ServerPage, appOrigin: string): string {
  if (!page.buttons) return '';
  const buttons = page.buttons.map(
    ({ text, message }) =>
      `<button type="button" data-message="${escapeHtml(JSON.stringify(message))}">${escapeHtml(text)}</button>`,
  );
  const script =
    `${postScript(appOrigin)}document.addEventListener('click',function(e){` +
    "var b=e.target.closest('button[data-message]');if(b){postToApp(b.getAttribute('data-message'));}});";
  return `<p class="buttons">${buttons.join('\n')}</p>\n<script>${script}</script>`;
}

/**
 * The page at `path` under /home/index/ (case and a trailing ".html" aside), or null; its scripts
 * speak only with `appOrigin`.
 */
export function serverPage(path: string, appOrigin: string): string | null {
  const key = path.replace(/\.html$/i, '').toLowerCase();
  if (key === 'qqmap') return mapPage(appOrigin);
  const page = Object.prototype.hasOwnProperty.call(PAGES, key) ? PAGES[key] : undefined;
  if (!page) return null;
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(page.title)}</title>
<style>body{font:15px/1.7 sans-serif;color:#333;margin:16px}h1{font-size:18px;text-align:center}button{display:block;width:100%;margin:10px 0;padding:10px;font-size:15px}</style>
</head>
<body>
<h1>${escapeHtml(page.title)}</h1>
${page.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n')}
${buttonsOf(page, appOrigin)}
</body>
</html>
`;
}

/**
 * GET /home/index/<page> (the prefix in any case): the service agreement, the privacy policy, the
 * account help and the map, each to be framed by the app alone; any other page 404.
 */
export const serverPagesRoute: GetRoute = {
  prefix: PREFIX,
  ignoreCase: true,
  handler({ res, path, appOrigin }) {
    const page = serverPage(path, appOrigin);
    if (page === null) sendText(res, 404, 'no such page');
    else sendPage(res, page, appOrigin);
  },
};
