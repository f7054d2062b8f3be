/*
 * Starts the whole app in the browser with the letter-reading item replaced by one that a button
 * can finish, and hands the tests a `window.__practice` handle. The replacement goes into the item
 * table before the app starts. Mounted harness items enter themselves in a map by page index, from
 * which the handle reads their takes. signIn has to run before a guarded screen is opened, because
 * it sets the user, the authorization and the stored pattern. The handle's recorder part bypasses
 * the screens and drives audioRecorder directly.
 */
import { Text, View } from 'react-native';
import { startApp } from '../../src/app';
import { Button } from '../../src/components/Button';
import { Cache } from '../../src/core/Cache';
import { NavigationService } from '../../src/core/NavigationService';
import { Tool } from '../../src/core/Tool';
import { appGlobal } from '../../src/core/appGlobal';
import { appEvents } from '../../src/core/events';
import { BaseTaskItem, type TaskItemProps } from '../../src/practice/BaseTaskItem';
import { Request } from '../../src/core/Request';
import { loadPracticeRecord, type PracticeSection, type StudyDetail } from '../../src/practice/records';
import { taskItems } from '../../src/practice/taskItems';
import { TAKE_SETTINGS, audioRecorder, takePath } from '../../src/platform/audioRecorder';
import { files } from '../../src/platform/files';
import { installWebPlatform } from '../../src/platform/web';
import type { PracticeHarness } from './harness';

/** The harness items on show, by page index. */
const items = new Map<number, HarnessItem>();

/** A letter-reading page that is done by a press of "完成" or by a kept take. */
class HarnessItem extends BaseTaskItem {
  /**
   * The base state is spread first so that its fields survive; only the two permissions are set on
   * top.
   */
  constructor(props: TaskItemProps) {
    super(props);
    this.state = { ...this.state, isAllowDown: true, isAllowRecord: true };
  }
  override componentDidMount() {
    super.componentDidMount();
    items.set(this.props.index, this);
  }
  override componentWillUnmount() {
    super.componentWillUnmount();
    // A new item for the same index may mount before the old one leaves. The identity check keeps
    // the old one from deleting its successor's entry.
    if (items.get(this.props.index) === this) items.delete(this.props.index);
  }
  /**
   * Marks the page done at once, with no data to look up.
   */
  override loadDataDetail() {
    this.setState({ isDone: true });
  }
  override submitData() {
    // The path is a fixed one, not that of a recorded take, so stored answers are the same in each
    // run. A missing ptid becomes 0.
    return { ptid: this.ptid ?? 0, filepath: '/documents/take.aac' };
  }
  override renderContent() {
    return (
      <View style={{ padding: 30, alignItems: 'center' }} testID={`harness-item-${this.props.index}`}>
        <Text style={{ fontSize: 40 }}>题 {this.props.data.current}</Text>
        <Button
          style={{ width: 120, height: 44, borderRadius: 22, backgroundColor: '#e4007f' }}
          onPress={() => this.setState({ isDone: true })}
          testID={`harness-done-${this.props.index}`}
        >
          完成
        </Button>
      </View>
    );
  }
}
// The real letter-reading item, for the tests that use it instead of the harness item.
const realLetterReadItem = taskItems.TaskLetterReadItem;
// The real item must be read from the table before this line overwrites it, or realItems would
// have nothing to put back.
taskItems.TaskLetterReadItem = HarnessItem;

// The browser platform goes in first, so that the app starts on it.
installWebPlatform();
startApp();

/**
 * Drops top-level functions only: `{ paid: 12, callback }` becomes `{ paid: 12 }`.
 */
const plain = (params: Record<string, unknown> = {}) =>
  Object.fromEntries(Object.entries(params).filter(([, v]) => typeof v !== 'function'));

const harness: PracticeHarness = {
  ready: () => NavigationService.navigator() !== null,
  signIn(uid, authorization) {
    appGlobal.user = { uid } as typeof appGlobal.user;
    appGlobal.authorization = authorization;
    // A guardian pattern is set, so the route guard lets the practice screen open.
    if (!Cache.instance().getValue('YoungPwd' + uid)) Cache.instance().setting('YoungPwd' + uid, '1235');
  },
  realItems() {
    // Changes only the table entry, so it is to be called before the practice screen is opened.
    taskItems.TaskLetterReadItem = realLetterReadItem;
  },
  callbacks: 0,
  jump: (kind, value) => void Tool.jump(kind, value),
  navigate: (route, params) => NavigationService.navigate(route, params),
  open(params) {
    // A test cannot send a working function into the page, so the counting callback is made here.
    // It comes last and replaces any `callback` in the given parameters.
    NavigationService.navigate('StudyPractice', { ...params, callback: () => (harness.callbacks += 1) });
  },
  async openStudyTask(paid, pcid, mark) {
    // The road the host cannot give: the assignment read as the detail reads it, and the route
    // parameters the detail's row would give, through the guarded navigation.
    const reply = await Request.instance().post<StudyDetail>('Study/get_info', { paid, start: 0 });
    const detail = reply.data as StudyDetail;
    // Both ids are compared as strings, so 31 finds "31". The assignment must contain the section:
    // the next line reads from it and throws otherwise.
    const practice = (detail.practice ?? []).find((p) => String(p.pcid) === String(pcid)) as PracticeSection;
    const manner = (practice.manner ?? []).find((m) => m.mark === mark)!;
    NavigationService.navigate('StudyTask', {
      detailData: detail,
      practiceData: practice,
      mannerData: manner,
      pcid: practice.pcid,
      paid,
      isSubmit: Number(detail.is_submit) === 1,
      callback: () => (harness.callbacks += 1),
    });
  },
  top() {
    // Needs the navigator, so it may be called only after ready() is true.
    const state = NavigationService.navigator()!.getState();
    const route = state.routes[state.index];
    return { routeName: route.routeName, params: plain(route.params) };
  },
  record: (paid) => loadPracticeRecord(paid),
  // The round trip through JSON gives a snapshot that later answers do not change.
  answers: () => JSON.parse(JSON.stringify(appGlobal.studySubmitData)) as Record<string, unknown>,
  // Null means either that no harness item is mounted at that index or that it has kept no take.
  take: (index) => items.get(index)?.state.recordFilepath ?? null,
  exists: (path) => files.exists(path),
  playing: () => {
    // The global holds false when there is no player, and a player that is stopped or has no path
    // also counts as nothing playing.
    const player = appGlobal.currentPlayer as { isPlaying?: boolean; filePath?: string } | false;
    return player && player.isPlaying ? (player.filePath ?? null) : null;
  },
  showImages: (images, imageIndex) => appEvents.emit('StudyShowImage', { images, imageIndex }),
  recorder: {
    check: () => audioRecorder.checkAuthorizationStatus(),
    request: () => audioRecorder.requestAuthorization(),
    async record(ms) {
      const progress: number[] = [];
      const levels: number[] = [];
      const finished: unknown[] = [];
      // Levels and handlers are connected before the recording starts, so the first reports are
      // not missed.
      const levelSubscription = appEvents.addListener('recordingDb', ({ volume }) => levels.push(volume));
      audioRecorder.setHandlers({
        onProgress: ({ currentTime }) => progress.push(currentTime),
        onFinished: (report) => finished.push(report),
      });
      const path = takePath();
      await audioRecorder.prepareRecordingAtPath(path, TAKE_SETTINGS);
      await audioRecorder.startRecording();
      await new Promise((done) => setTimeout(done, ms));
      const written = await audioRecorder.stopRecording();
      // Without this, the levels of a later recording would still be added to this one's list.
      levelSubscription.remove();
      // The path is the one stopRecording returned, and the file travels as base64 text so that
      // the test can rebuild its bytes.
      return { path: written, progress, levels, finished, base64: await files.readBase64(written) };
    },
  },
};
window.__practice = harness;
