import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, TouchableWithoutFeedback, View } from 'react-native';
import { ListScreen, type ListState } from '../components/ListScreen';
import type { ScreenProps } from '../platform/navigation';
import { loadPracticeRecord, type PracticeParams } from '../practice/records';
import { sizedPicture } from '../practice/taskPictures';
import { StudyTaskResultHeader } from './StudyTaskResultHeader';
import { TaskResultItem } from './TaskResultItem';
import { buildTaskResult, isCheckedOf, UNEVEN_ANSWERS_MESSAGE, type ResultRowRecord } from './taskResult';

/** The text over the finished overlay. */
export const FINISHED_TEXT = '已完成此项目学习';

const popup = sizedPicture('task/Popupwindow.png', 300, 246);

interface State extends ListState<ResultRowRecord> {
  isShowFinsh: boolean;
}

/**
 * The result of one exercise kind of one practice: the header with the score and the redo button,
 * then a row per question with the pupil's answer. Built once, from the stored record before
 * hand-in and from the server's answers after; it makes no request and stores nothing.
 */
export class StudyTaskResult extends ListScreen<ResultRowRecord, State> {
  constructor(props: ScreenProps) {
    super(props);
    this.isCustomNavigation = true;
    this.title =
      typeof this.resultParams.practiceData?.name === 'string' ? this.resultParams.practiceData.name : '';
    this.state = { ...this.state, isShowFinsh: this.resultParams.isShowFinsh === true };
  }

  get resultParams(): Partial<PracticeParams> {
    return this.params as Partial<PracticeParams>;
  }

  /** The build at mount, in place of a load. */
  override loadData(): Promise<void> {
    const params = this.resultParams;
    const record = params.isSubmit === true ? false : loadPracticeRecord(params.paid);
    const build = buildTaskResult(params, record);
    this.listHeader = build.showHeader ? (
      <StudyTaskResultHeader
        mannerData={build.manner}
        isChecked={isCheckedOf(params)}
        isSubmit={params.isSubmit === true}
        onRestartPress={this.onRestartPress}
      />
    ) : null;
    if (build.uneven) {
      this.setState({ listData: [] });
      this.tool.alert(UNEVEN_ANSWERS_MESSAGE, this.onRestartPress);
    } else {
      this.setState({ listData: build.rows });
    }
    return Promise.resolve();
  }

  /** Practise the kind again, with this screen's parameters unchanged. */
  onRestartPress = (): void => {
    this.props.navigation.replace('StudyPractice', { ...this.params });
  };

  override renderRow(row: ResultRowRecord) {
    return <TaskResultItem data={row} />;
  }

  private onClearFinished = (): void => {
    this.setState({ isShowFinsh: false });
  };

  override renderFooter(): ReactNode {
    if (!this.state.isShowFinsh) return null;
    return (
      <TouchableWithoutFeedback onPress={this.onClearFinished}>
        <View style={styles.layer} testID="result-finished">
          <Image source={popup} style={styles.popup} />
          <Text style={styles.finished}>{FINISHED_TEXT}</Text>
        </View>
      </TouchableWithoutFeedback>
    );
  }

  override renderContent(): ReactNode {
    return (
      <View style={styles.fill} testID="screen-StudyTaskResult">
        {super.renderContent()}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.3)',
    zIndex: 2,
  },
  popup: { position: 'absolute', top: 80, width: 300, height: 246, alignSelf: 'center' },
  finished: {
    position: 'absolute',
    top: 240,
    left: 0,
    right: 0,
    textAlign: 'center',
    fontSize: 15,
    color: '#333',
  },
});
