// Picture-book recordings the app's upload queue sends, kept under the pupil whose session sent them.
import { wholeNumberOf } from '../paging';
import { fail, ok, type ApiRoute } from '../registry';

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

export const drawbookRoutes: ApiRoute[] = [
  {
    path: 'Drawbook/submit',
    handler: ({ params, school, pupil }) => {
      const did = wholeNumberOf(params.did);
      const content = typeof params.content_file === 'string' ? params.content_file.trim() : '';
      const file = typeof params.file === 'string' ? params.file : '';
      if (did === null || content === '' || file === '' || !BASE64.test(file)) return fail(1, '参数错误');
      school.addDrawbookRecording(pupil!.record.uid, {
        did: String(did),
        content_file: content,
        base64: file,
      });
      return ok(null, '提交成功');
    },
  },
];
