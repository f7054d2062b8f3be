import { fail, ok, type ApiRoute } from '../registry';

export const commonRoutes: ApiRoute[] = [
  {
    // The body is the file as base64 text; `datatype` names its kind.
    path: 'Common/upload.html',
    rawBody: true,
    allowIncomplete: true,
    handler: ({ body, headers, school, pupil }) => {
      const base64 = body.trim();
      if (base64 === '' || !/^[A-Za-z0-9+/]*={0,2}$/.test(base64)) return fail(1, '文件内容有误');
      const datatype = typeof headers.datatype === 'string' ? headers.datatype : 'png';
      const stored = school.storeUpload(base64, datatype, pupil ? pupil.record.uid : null);
      return ok({ filename: stored.filename }, '上传成功');
    },
  },
];
