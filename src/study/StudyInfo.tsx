import { createRef, type ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { ImageZoomViewer, type ViewerImage } from '../components/ImageZoomViewer';
import { SectionDetailScreen, type ListSection } from '../components/SectionDetailScreen';
import type { IdValue } from '../core/values';
import { files } from '../platform/files';
import {
  buildPracticeRecord,
  loadPracticeRecord,
  removePracticeRecord,
  savePracticeRecord,
  type PracticeParams,
  type PracticeRecord,
  type QuizParams,
  type QuizQuestion,
  type StudyDetail,
} from '../practice/records';
import { HandIn } from './handIn';
import { ACCENT } from './HomeStudyRow';
import { MannerRow } from './MannerRow';
import { mannerTarget } from './mannerRow';
import { StudyInfoHeader } from './StudyInfoHeader';
import { StudyInfoTestItem } from './StudyInfoTestItem';
import { VideoAnswerItem } from './VideoAnswerItem';
import {
  detailSections,
  footerButtons,
  isHandedIn,
  isReviewed,
  quizQuestions,
  type DetailRow,
  type FooterButton,
} from './studyDetail';
import { clearKind } from './submission';

interface State {
  listData: ListSection<DetailRow>[];
  images: ViewerImage[];
  imageIndex: number;
  imageVisible: boolean;
}

export const DISABLED_GREY = '#999';

/**
 * One assignment: its header, a section per practice with a row per exercise kind (or the quiz's
 * questions, or the video task), and a footer that leads to the hand-in or to the quiz. The first
 * drawing of the footer makes the assignment's practice record.
 */
export class StudyInfo extends SectionDetailScreen<DetailRow, State> {
  override title = '学习详情';
  override isCustomNavigation = true;
  override listApi = 'Study/get_info';
  override state: State = { listData: [], images: [], imageIndex: 0, imageVisible: false };
  /** The loaded assignment; false until the first load succeeds, kept when a reload fails. */
  override data: StudyDetail | false = false;
  readonly paid: IdValue = (this.params.paid as IdValue | undefined) ?? '';
  override listParam: Record<string, unknown> = { paid: this.paid };
  /** The test's questions, in order (the hand-in posts one answer per question). */
  testList: (QuizQuestion | null)[] = [];
  videoItem = createRef<VideoAnswerItem>();

  /** Loads the assignment again from the start: what the player, the result, the quiz and the hand-in call. */
  reload = (): void => {
    void this.loadData(true);
  };

  override responseDetailData(data: unknown): ListSection<DetailRow>[] {
    const detail = data as StudyDetail;
    this.data = detail;
    this.testList = quizQuestions(detail.quiz);
    this.listHeader = <StudyInfoHeader detail={detail} />;
    return detailSections(detail);
  }

  /** Makes the assignment's practice record when there is none. */
  generalPracticeCache(): void {
    if (!this.data || loadPracticeRecord(this.paid)) return;
    const record = buildPracticeRecord(this.data);
    if (record) savePracticeRecord(this.paid, record);
  }

  /** The hand-in of the finished assignment, started by "提交练习给老师" and "提交测验". */
  readonly handIn = new HandIn({
    paid: this.paid,
    detail: () => this.data,
    testList: () => this.testList,
    clearDataWithKey: (key, uid) => this.clearDataWithKey(key, uid),
    reload: this.reload,
    routeCallback: () => {
      const callback = this.params.callback;
      if (typeof callback === 'function') (callback as () => void)();
    },
  });

  /** Starts the hand-in; a press while one runs does nothing. */
  onSubmit(): Promise<void> {
    return this.handIn.onSubmit();
  }

  /**
   * With an answer key, clears that answer's exercise kind (its answers and takes, its runs and
   * score, `finsh`); without one, deletes the whole record and every take. Then redraws.
   * Takes that cannot be deleted are left. The record is the signed-in pupil's, or that of `uid`
   * (the pupil whose hand-in asks).
   */
  clearDataWithKey(key?: string, uid?: IdValue): void {
    if (!this.data) return;
    const record = loadPracticeRecord(this.paid, uid);
    if (!record) return;
    const cleared = clearKind(record, key);
    for (const path of cleared.recordings) files.unlink(path).catch(() => {});
    if (cleared.record) savePracticeRecord(this.paid, cleared.record, uid);
    else removePracticeRecord(this.paid, uid);
    this.forceUpdate();
  }

  practiceParams(row: Extract<DetailRow, { kind: 'manner' }>): PracticeParams {
    return {
      detailData: this.data as StudyDetail,
      mannerData: row.manner,
      pcid: row.practice.pcid,
      practiceData: row.practice,
      paid: this.paid,
      isSubmit: isHandedIn(this.data as StudyDetail),
      callback: this.reload,
    };
  }

  quizParams(): QuizParams {
    const detail = this.data as StudyDetail;
    return {
      detailData: detail,
      quizData: this.testList,
      pcid: detail.quiz?.pcid ?? '',
      quiz: detail.quiz ?? { pcid: '' },
      paid: this.paid,
      isSubmit: isHandedIn(detail),
      callback: this.reload,
    };
  }

  onMannerPress(row: Extract<DetailRow, { kind: 'manner' }>): void {
    const detail = this.data as StudyDetail;
    const target = mannerTarget(row.manner, {
      pcid: row.practice.pcid,
      isSubmit: isHandedIn(detail),
      record: loadPracticeRecord(this.paid),
    });
    this.props.navigation.navigate(target, { ...this.practiceParams(row) });
  }

  onFooterPress(button: FooterButton): void {
    if (!button.enabled) return;
    switch (button.action) {
      case 'submit':
        void this.onSubmit();
        return;
      case 'openQuiz':
        this.props.navigation.navigate('StudyTaskTest', { ...this.quizParams() });
        return;
      case 'recordVideo':
        this.videoItem.current?.onSelectVideo();
    }
  }

  showImages = (images: ViewerImage[], imageIndex: number): void => {
    this.setState({ images, imageIndex, imageVisible: true });
  };

  private hideImages = (): void => {
    this.setState({ imageVisible: false });
  };

  private onVideoChange = (): void => {
    this.forceUpdate();
  };

  override renderSectionHeader(title: string) {
    return (
      <View style={styles.sectionHeader}>
        <Text style={styles.sectionTitle}>{title}</Text>
      </View>
    );
  }

  override renderRow(row: DetailRow, index: number) {
    if (!this.data) return null;
    const detail = this.data;
    switch (row.kind) {
      case 'manner':
        return (
          <MannerRow
            manner={row.manner}
            practice={row.practice}
            isSubmit={isHandedIn(detail)}
            isChecked={isReviewed(detail)}
            record={loadPracticeRecord(this.paid)}
            onPress={() => this.onMannerPress(row)}
          />
        );
      case 'question':
        return (
          <StudyInfoTestItem
            question={row.question}
            index={index}
            isSubmit={isHandedIn(detail)}
            quiz={detail.quiz}
          />
        );
      case 'video':
        return (
          <VideoAnswerItem
            ref={this.videoItem}
            detail={detail}
            onShowImages={this.showImages}
            onVideoChange={this.onVideoChange}
          />
        );
    }
  }

  renderFooterButtons(): ReactNode {
    if (!this.data) return null;
    this.generalPracticeCache();
    const record: PracticeRecord | false = loadPracticeRecord(this.paid);
    const buttons = footerButtons(this.data, record);
    if (!buttons) return null;
    return (
      <View style={buttons.length > 0 && styles.footer} testID="study-footer">
        {buttons.map((button) => (
          <TouchableOpacity
            key={button.title}
            style={[styles.footerButton, { backgroundColor: button.enabled ? ACCENT : DISABLED_GREY }]}
            onPress={() => this.onFooterPress(button)}
            activeOpacity={button.enabled ? 0.2 : 1}
            accessibilityRole="button"
            accessibilityState={{ disabled: !button.enabled }}
            testID="study-footer-button"
          >
            <Text style={styles.footerTitle}>{button.title}</Text>
          </TouchableOpacity>
        ))}
      </View>
    );
  }

  override _renderFooter(): ReactNode {
    return (
      <>
        {this.renderFooterButtons()}
        <ImageZoomViewer
          visible={this.state.imageVisible}
          images={this.state.images}
          imageIndex={this.state.imageIndex}
          onClose={this.hideImages}
        />
      </>
    );
  }
}

const styles = StyleSheet.create({
  sectionHeader: { paddingHorizontal: 15, paddingTop: 14, paddingBottom: 8 },
  sectionTitle: { fontSize: 15, color: '#666', fontWeight: 'bold' },
  footer: {
    flexDirection: 'row',
    paddingHorizontal: 10,
    paddingVertical: 8,
    backgroundColor: '#fff',
  },
  footerButton: {
    flex: 1,
    height: 44,
    marginHorizontal: 5,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  footerTitle: { color: '#fff', fontSize: 16 },
});
