// The hand-in of an assignment: "Study/submit_data" keeps what the pupil handed in as the
// server's results, so the assignment then shows as handed in, with its answers in the form the
// result screen reads (recordings and videos as URLs of this server).
import { scoreClassOf } from '../../src/practice/records/codes';
import { wholeNumberOf } from '../paging';
import { fail, ok, requestOrigin, type ApiContext, type ApiRoute } from '../registry';
import type { AssignmentFixture, AssignmentResult, PupilFixture, School } from '../school';
import { videoUrl } from './video';

/** The video-on-demand application id the server names in a handed-in video. */
export const VOD_APP_ID = 1400000001;

/** A hand-in the server refuses, with the message it answers. */
class Refused extends Error {}

type Fields = Record<string, unknown>;

const isObject = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A posted list (qs gives lists of 0…n-1 keys as arrays), or none. */
const listOf = (value: unknown): unknown[] =>
  Array.isArray(value) ? value : isObject(value) ? Object.values(value) : [];

/** A whole number's text as the number, anything else as sent. */
const idOf = (value: unknown): unknown => wholeNumberOf(value) ?? value;

const number = (value: unknown): number => (Number.isFinite(Number(value)) ? Number(value) : 0);

/** The pupil's own uploads and videos, as the URLs of the results. */
class HandedInFiles {
  constructor(
    private readonly school: School,
    private readonly pupil: PupilFixture,
    private readonly origin: string,
  ) {}

  recording(name: unknown): string {
    const upload = typeof name === 'string' ? this.school.uploads.get(name) : undefined;
    if (!upload || upload.uid !== this.pupil.record.uid) throw new Refused('文件不存在');
    return `${this.origin}/uploads/${upload.filename}`;
  }

  video(id: unknown): Fields {
    const video = typeof id === 'string' ? this.school.videos.get(id) : undefined;
    if (!video || video.uid !== this.pupil.record.uid) throw new Refused('视频不存在');
    return {
      appid: VOD_APP_ID,
      file_id: video.videoId,
      file_url: videoUrl(this.origin, video),
      file_cover_img: `${this.origin}/pictures/Video.svg`,
    };
  }
}

/** One handed-in answer in the server's form: as posted, with `filepath` the URLs and `is_right` of a choice. */
function exerciseAnswer(posted: unknown, mark: string, files: HandedInFiles): Fields {
  const element = isObject(posted) ? posted : {};
  const answer: Fields = {};
  for (const [field, value] of Object.entries(element)) {
    answer[field] = field === 'ptid' || field === 'submit_ptid' ? idOf(value) : value;
  }
  const { file } = element;
  if (mark === 'custom' && file !== undefined) answer.filepath = files.video(file);
  else if (isObject(file)) answer.filepath = { a: files.recording(file.a), b: files.recording(file.b) };
  else if (file !== undefined) answer.filepath = files.recording(file);
  if (scoreClassOf(mark) === 'graded') {
    answer.is_right =
      element.submit_ptid !== undefined && String(element.submit_ptid) === String(element.ptid) ? 1 : 2;
  }
  return answer;
}

/** The score the server gives a kind, by the app's own classes: counting by runs, graded by right answers, teacher-scored 0. */
function kindScore(manner: Fields, runs: number, answers: Fields[]): number {
  const total = Math.trunc(number(manner.total));
  const minimum = Math.trunc(number(manner.minimum));
  const scoreClass = scoreClassOf(String(manner.mark));
  if (scoreClass === 'teacherScored' || total === 0) return 0;
  if (scoreClass === 'counting') return runs >= minimum ? total : Math.ceil((total * runs) / minimum);
  if (answers.length === 0) return 0;
  return Math.ceil((total * answers.filter((a) => a.is_right === 1).length) / answers.length);
}

function practiceResult(assignment: AssignmentFixture, data: Fields, files: HandedInFiles) {
  const userData: NonNullable<AssignmentResult['user_data']> = {};
  for (const practice of assignment.practice ?? []) {
    const kinds = data[String(practice.pcid)];
    for (const manner of listOf(practice.manner) as Fields[]) {
      const mark = String(manner.mark);
      const posted = isObject(kinds) ? kinds[mark] : undefined;
      const runs = (isObject(posted) && wholeNumberOf(posted.num)) || 0;
      const answers = listOf(isObject(posted) ? posted.data : undefined).map((a) =>
        exerciseAnswer(a, mark, files),
      );
      userData[`${String(practice.pcid)}_${mark}`] = {
        user_num: runs,
        user_score: kindScore(manner, runs, answers),
        submit_data: answers,
      };
    }
  }
  return { user_data: userData };
}

function testResult(assignment: AssignmentFixture, data: Fields, files: HandedInFiles) {
  const quiz = assignment.quiz ?? {};
  const answers = listOf(data.data).filter(isObject);
  if (number(quiz.type_id) === 20) {
    const answer = answers[0];
    const submitData =
      answer && answer.file !== undefined
        ? [{ id: idOf(answer.id), filepath: files.video(answer.file) }]
        : [];
    return { quiz_user_data: { submit_data: submitData } };
  }
  const questions = isObject(quiz.quiz_data) ? quiz.quiz_data : {};
  const submitData: Fields = {};
  for (const answer of answers) {
    const question = questions[String(answer.id)];
    if (!isObject(question)) throw new Refused('题目不存在');
    const picked = listOf(answer.submit_ptid).map(String).sort();
    const right = (listOf(question.options) as Fields[])
      .filter((option) => number(option.is_right) === 1)
      .map((option) => String(option.id))
      .sort();
    submitData[String(answer.id)] = {
      submit_ptid: picked.map(idOf),
      is_right: picked.length > 0 && picked.join(',') === right.join(',') ? 1 : 0,
    };
  }
  return { quiz_user_data: { submit_data: submitData } };
}

export const submitRoutes: ApiRoute[] = [
  {
    // {paid, data}: a practice's data[pcid][mark] {data: answers, num}, or a test's {num, data: answers}.
    path: 'Study/submit_data',
    handler: (ctx: ApiContext) => {
      const pupil = ctx.pupil!;
      const paid = wholeNumberOf(ctx.params.paid);
      const assignment = ctx.school.assignmentsOf(pupil).find((a) => a.paid === paid);
      if (!assignment) return fail(1, '作业不存在');
      if (ctx.school.resultOf(assignment, pupil)) return fail(1, '作业已提交，请勿重复提交');
      const data = ctx.params.data;
      if (!isObject(data)) return fail(1, '缺少提交数据');
      const files = new HandedInFiles(ctx.school, pupil, requestOrigin(ctx));
      let result: Omit<AssignmentResult, 'submit'>;
      try {
        result =
          assignment.type === 20
            ? testResult(assignment, data, files)
            : practiceResult(assignment, data, files);
      } catch (error) {
        if (error instanceof Refused) return fail(1, error.message);
        throw error;
      }
      ctx.school.handIn(assignment, pupil, result);
      return ok(null, '提交成功');
    },
  },
];
