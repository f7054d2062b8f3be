/*
 * Picks the component that draws one record of the result list. Video answers are recognised by
 * their mark and get the card, filled from the record and the current user; other records are
 * looked up by `type_id` in a table of row components.
 */
import { Component, type ComponentType } from 'react';
import { View } from 'react-native';
import { appGlobal } from '../core/appGlobal';
import { VIDEO_ANSWER_MARK, type Pid } from '../practice/records';
import { TaskResultCustomItem } from './TaskResultCustomItem';
import {
  TaskResultDialogueItem,
  TaskResultEssayItem,
  TaskResultLetterItem,
  TaskResultLetterSoundItem,
  TaskResultPhonicsItem,
  TaskResultSentenceItem,
  TaskResultWordItem,
} from './TaskResultRows';
import { videoCardPropsOf, type ResultRow, type ResultRowRecord, type VideoAnswerRow } from './taskResult';

/** The row of each content family. */
export const RESULT_ROWS: Readonly<Record<Pid, ComponentType<ResultRow>>> = {
  '1': TaskResultLetterItem,
  '2': TaskResultLetterSoundItem,
  '3': TaskResultPhonicsItem,
  '4': TaskResultWordItem,
  '5': TaskResultSentenceItem,
  '6': TaskResultDialogueItem,
  '7': TaskResultDialogueItem,
  '8': TaskResultEssayItem,
  '9': TaskResultEssayItem,
};

/** A row of the result screen: the video card, the row of the question's family, or an empty row. */
export class TaskResultItem extends Component<{ data: ResultRowRecord }> {
  override render() {
    const row = this.props.data;
    // Tested before the table, so a video answer needs no entry there.
    if (row.mark === VIDEO_ANSWER_MARK) {
      return <TaskResultCustomItem {...videoCardPropsOf(row as VideoAnswerRow, appGlobal.user)} />;
    }
    // The own-key check keeps a `type_id` such as "toString" from finding an inherited member and
    // rendering it as a component.
    const Row = Object.hasOwn(RESULT_ROWS, row.type_id) ? RESULT_ROWS[row.type_id as Pid] : null;
    if (!Row) return <View testID="result-empty-row" />;
    return <Row {...(row as ResultRow)} />;
  }
}
