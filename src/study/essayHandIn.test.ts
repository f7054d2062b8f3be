/*
 * Checks the exact form body a hand-in would post, without sending a request. A record goes
 * through submitBody and encodeForm, and the encoded text is split back into key and value pairs.
 * The pairs are compared as an ordered array, so a changed order fails just as a lost, extra or
 * renamed field does.
 */
import { describe, expect, it } from 'vitest';
import study from '../../fake-api/fixtures/study.json';
import { encodeForm } from '../core/formEncoding';
import {
  buildPracticeRecord,
  recordingAnswer,
  studyAnswer,
  videoAnswer,
  type PracticeRecord,
  type QuizQuestion,
  type StudyDetail,
} from '../practice/records';
import { submitBody } from './submission';
import { withVideoAnswer } from './videoAnswer';

// The hand-in of the stand-in's essay assignment and its video test, with answers as the items
// build them: which fields go to the server, under which keys, in which order.

const assignment = (paid: number) => study.assignments.find((a) => a.paid === paid) as unknown as StudyDetail;

/**
 * Splitting on = before decoding keeps an encoded = inside its key or value: data%5Bnum%5D=1
 * becomes data[num] and 1. The filter makes an empty body give no pairs.
 */
function pairs(body: string): [string, string][] {
  return body
    .split('&')
    .filter((p) => p !== '')
    .map((p) => p.split('=').map(decodeURIComponent) as [string, string]);
}

const VIDEO = { cover: '/documents/thumbnails/a.jpg', uri: '/documents/videos/a_compressed.mp4' };

describe('handing in the essay practices', () => {
  const detail = assignment(601);

  // Answers both practices as if their uploads had finished: each take has its file name beside
  // the local path, and the expected body carries the file alone. With two ptids per practice,
  // 6011 covers 61 and 62, and 6012 covers 63 and 64.
  function finishedRecord(): PracticeRecord {
    const record = buildPracticeRecord(detail)!;
    for (const entry of Object.values(record.scoreData!)) entry.user_num = 1;
    const submitData: PracticeRecord['submitData'] = {};
    for (const [pcid, first] of [
      [6011, 61],
      [6012, 63],
    ]) {
      for (const ptid of [first, first + 1]) submitData[`${pcid}_study_${ptid}`] = studyAnswer(ptid);
      for (const mark of ['read', 'read_essay', 'chiness_read'])
        for (const ptid of [first, first + 1])
          submitData[`${pcid}_${mark}_${ptid}`] = {
            ...recordingAnswer(ptid, `/documents/drawbook_record_${ptid}.aac`),
            file: `upload_${pcid}_${mark}_${ptid}.aac`,
          };
      // The key ends in 0, yet the expected body carries no ptid for the video.
      submitData[`${pcid}_custom_0`] = { ...videoAnswer(VIDEO), file: `vod_${pcid}` };
    }
    record.submitData = submitData;
    return record;
  }

  it("posts study ids, takes by their file, the video by its id without a ptid, and each kind's runs", () => {
    const expected: [string, string][] = [['paid', '601']];
    for (const [pcid, first] of [
      [6011, 61],
      [6012, 63],
    ]) {
      const p = `data[${pcid}]`;
      expected.push(
        [`${p}[study][data][0][ptid]`, String(first)],
        [`${p}[study][data][1][ptid]`, String(first + 1)],
      );
      expected.push([`${p}[study][num]`, '1']);
      for (const mark of ['read', 'read_essay', 'chiness_read']) {
        // The index restarts at 0 for each kind while the ptid keeps its own value, so
        // data[6012][read][data][1] holds 64.
        for (const [i, ptid] of [first, first + 1].entries())
          expected.push(
            [`${p}[${mark}][data][${i}][ptid]`, String(ptid)],
            [`${p}[${mark}][data][${i}][file]`, `upload_${pcid}_${mark}_${ptid}.aac`],
          );
        expected.push([`${p}[${mark}][num]`, '1']);
      }
      expected.push([`${p}[custom][data][0][file]`, `vod_${pcid}`], [`${p}[custom][num]`, '1']);
    }
    expect(pairs(encodeForm(submitBody(601, detail, finishedRecord(), [])))).toEqual(expected);
  });
});

describe('handing in the video test', () => {
  const detail = assignment(602);
  const question = detail.quiz!.quiz_data as QuizQuestion;

  it('posts paid, one run and the question with its uploaded video', () => {
    // No record is passed in, so withVideoAnswer has to create both the record and its 6021_62
    // answer.
    const record = withVideoAnswer(false, detail, question.id, VIDEO);
    record.submitData!['6021_62'] = { ...record.submitData!['6021_62'], file: 'vod_9' };
    expect(pairs(encodeForm(submitBody(602, detail, record, [question])))).toEqual([
      ['paid', '602'],
      ['data[num]', '1'],
      ['data[data][0][id]', '62'],
      ['data[data][0][file]', 'vod_9'],
    ]);
  });
});
