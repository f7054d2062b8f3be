import { fail, ok, type ApiRoute } from '../registry';
import { uploadDatatype } from '../school';

export const commonRoutes: ApiRoute[] = [
  {
    // The body is the file as base64 text; `datatype` names its kind, one of a short list. The
    // file is kept under a name the server makes; the pupil's own name for it is never asked for.
    path: 'Common/upload.html',
    rawBody: true,
    allowIncomplete: true,
    handler: ({ body, headers, school, pupil }) => {
      const base64 = body.trim();
      if (base64 === '' || !/^[A-Za-z0-9+/]*={0,2}$/.test(base64)) return fail(1, '文件内容有误');
      const datatype = typeof headers.datatype === 'string' ? headers.datatype : 'png';
      if (!uploadDatatype(datatype)) return fail(1, '文件类型错误');
      const stored = school.storeUpload(base64, datatype, pupil ? pupil.record.uid : null);
      return ok({ filename: stored.filename }, '上传成功');
    },
  },
];
