// The server's page of a shared answer video: /Home/Index/vod_player/appid/<appId>/fileid/<fileId>.html.
import { sendPage, sendText } from '../http';
import type { GetRoute } from '../registry';

/**
 * Applied to what follows the prefix. The id may hold only letters, digits and underscores, as in
 * `vod_1_0a1b2c3d`, so it can stand in the page's `src` without escaping.
 */
const PATH = /^appid\/(\d{1,12})\/fileid\/([A-Za-z0-9_]+)\.html$/i;

export const vodPlayerRoute: GetRoute = {
  prefix: '/home/index/vod_player/',
  ignoreCase: true,
  handler({ res, path, school, appOrigin }) {
    const match = PATH.exec(path);
    // The appid needs the right form but is compared with nothing. A malformed path and an unknown
    // id both leave `video` undefined and get the same 404.
    const video = match ? school.video(match[2]) : undefined;
    if (!video) {
      sendText(res, 404, 'no such video');
      return;
    }
    sendPage(
      res,
      `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>塔沃在线</title>
<style>body{margin:0;background:#000}video{width:100%;height:100vh}</style>
</head>
<body>
<video src="/vod/${video.videoId}" controls playsinline></video>
</body>
</html>
`,
      appOrigin,
    );
  },
};
