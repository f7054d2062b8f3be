/*
 * Drives one essay page through its marks and checks when an answer is stored and when it is
 * handed over, which are separate moments for a recording. Stored answers are read from the
 * app-wide map, handed ones from the updateSubmitData calls. The reading marks wait for next,
 * study needs no take, and custom leaves through onCustomDown after a video is picked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakes, flush, loadStores } from '../../../test/platform';
import { holdToRecord } from '../../../test/recordButton';
import { appGlobal } from '../../core/appGlobal';
import { buildTaskPages, type Manner, type PracticeSection } from '../records';
import { TaskEssayItem } from './TaskEssayItem';

// The first generation's essay page on a stand-in for its pager: it makes the page current and
// keeps every answer handed to it.

function standIn(mark: string) {
  // Question 2 has no voice and the head has no ptid, so the data also covers entries with missing
  // fields.
  const section: PracticeSection = {
    id: '9',
    pcid: 90,
    name: '任务',
    practice_data: {
      content: {
        '1': {
          ptid: 1,
          sentence: 'This is my mum.',
          chinese: '这是我的妈妈。',
          voice_url: { big: 'https://cdn.example.com/1.mp3' },
        },
        '2': { ptid: 2, sentence: 'I love my family.', chinese: '我爱我的家人。' },
      },
      head: { sentence: 'My family.', voice_url: { big: 'https://cdn.example.com/head.mp3' } },
    },
    manner: [
      { mark, ptid_array: [1, 2], minimum: 0, total: 30, title: '说明', other: { content: '录视频' } },
    ],
  };
  const pages = buildTaskPages({
    practiceData: section,
    mannerData: section.manner![0] as Manner,
    pcid: 90,
    paid: 5,
  });
  // Keeps call order and repeats, so a record handed over twice would show.
  const handed: [string, unknown][] = [];
  const onDown = vi.fn();
  const onCustomDown = vi.fn();
  let item: TaskEssayItem | null = null;
  render(
    <TaskEssayItem
      ref={(i) => void (item = i)}
      data={pages[0]}
      index={0}
      onDown={onDown}
      onCustomDown={onCustomDown}
      updateSubmitData={(key, record) => handed.push([key, record])}
    />,
  );
  // Has to follow the render, which fills the ref.
  act(() => item!.onCurrentLoad());
  return { handed, onDown, onCustomDown };
}

/**
 * Gives the pick's asynchronous work, such as making the cover, time to finish before anything is
 * checked.
 */
const settle = () => act(() => flush(30));

beforeEach(async () => {
  vi.useFakeTimers();
  appGlobal.user = { uid: 7 } as typeof appGlobal.user;
  appGlobal.recordPermission = true;
  await loadStores();
});

describe('the first-generation essay page', () => {
  // The three reading marks share one behaviour and differ only in the mark inside the key, such
  // as 90_read_1 and 90_read_essay_1.
  it.each(['read', 'read_essay', 'chiness_read'])(
    '%s: a take is stored at once and enables next, and is handed over only with next',
    async (mark) => {
      const { handed, onDown } = standIn(mark);
      expect(screen.getByTestId('task-down-disabled')).toBeInTheDocument();
      await holdToRecord(screen.getByTestId('task-record'), 2);
      const record = { filepath: expect.stringMatching(/\.aac$/), ptid: 1 };
      expect(appGlobal.studySubmitData).toEqual({ [`90_${mark}_1`]: record });
      // The map already holds the take while the pager has nothing; that comes with the press on
      // next below.
      expect(handed).toEqual([]);
      // toEqual ignores the order of keys, so the order filepath, then ptid is checked on its own.
      expect(Object.keys(appGlobal.studySubmitData[`90_${mark}_1`] as object)).toEqual(['filepath', 'ptid']);
      act(() => fireEvent.click(screen.getByTestId('task-down')));
      expect(handed).toEqual([[`90_${mark}_1`, record]]);
      expect(onDown).toHaveBeenCalledTimes(1);
    },
  );

  // The head is shown on the page but is no question, so two records are expected from three
  // pieces of content.
  it('study: next hands over {ptid} for every question and none for the head', () => {
    const { handed, onDown } = standIn('study');
    act(() => fireEvent.click(screen.getByTestId('task-down')));
    expect(handed).toEqual([
      ['90_study_1', { ptid: 1 }],
      ['90_study_2', { ptid: 2 }],
    ]);
    expect(onDown).toHaveBeenCalledTimes(1);
  });

  it('custom: no footer; a pick stores {video}, hands it over and finishes', async () => {
    // Set before the page is rendered, so that the whole test runs as on iOS.
    fakes().device.os = 'ios';
    const { handed, onCustomDown } = standIn('custom');
    expect(screen.queryByTestId('task-footer')).toBeNull();
    const uri = `${fakes().files.documentDirectory}/videos/clip.mov`;
    // The picked file has to exist and the picker's answer has to be in place before the press,
    // which starts the pick.
    await fakes().files.write(uri, new Uint8Array([1]));
    fakes().imagePicker.answers = [{ uri, origURL: 'assets-library://clip' }];
    act(() => fireEvent.click(screen.getByTestId('video-pick')));
    await settle();
    // A video answer carries no ptid, and its key ends in 0 instead of a question's number. The
    // cover's path is matched only in part, as its full name is not fixed here.
    const record = {
      video: { cover: expect.stringContaining('thumbnails'), uri, origURL: 'assets-library://clip' },
    };
    expect(appGlobal.studySubmitData).toEqual({ '90_custom_0': record });
    expect(handed).toEqual([['90_custom_0', record]]);
    // A pick ends the page by itself: there is no footer, hence no next to press.
    expect(onCustomDown).toHaveBeenCalledTimes(1);
  });
});
