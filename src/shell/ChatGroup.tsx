/*
 * Loads one class group and draws it as a header over two member sections. The route's group id
 * becomes the list request's parameter; the reply passes through `responseDetailData`, which keeps
 * the whole of it in `state.info` for the header and returns the sections for the list. The switch
 * changes `state.info` first and asks the server afterwards, then either reloads or restores the
 * old value. Reply fields are typed `unknown`, so they are converted where they are shown.
 */
import type { ReactElement, ReactNode } from 'react';
import { Image, StyleSheet, Switch, Text, TouchableOpacity, View } from 'react-native';
import { SectionDetailScreen, type ListSection } from '../components/SectionDetailScreen';
import type { ListState } from '../components/ListScreen';
import type { ApiReply } from '../core/Request';
import { idText, toInt } from '../core/values';
import type { ScreenProps } from '../platform/navigation';

/** A member of "Tim/group_info". */
export interface GroupMember {
  user_id?: unknown;
  face_url?: unknown;
  nick?: unknown;
}

/** The reply's data. */
export interface GroupInfo {
  name?: unknown;
  is_notify?: unknown;
  teacher_list?: GroupMember[];
  student_list?: GroupMember[];
}

export const NOTIFY_DONE = '操作成功';

/**
 * Anything but an array counts as an empty list, so a missing list gives a section titled with 0.
 */
const list = (value: unknown): GroupMember[] => (Array.isArray(value) ? (value as GroupMember[]) : []);
/**
 * Absent values become an empty text and not the word "null"; a 0 still shows as 0.
 */
const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** Do not disturb is on when notifications are off (`is_notify` 0, by value). */
export function isQuiet(info: GroupInfo): boolean {
  // Only a value that converts to exactly 0 turns the switch on; the comparison is with a number,
  // so the conversion has to come first.
  return toInt(info.is_notify, 1) === 0;
}

interface State extends ListState<ListSection<GroupMember>> {
  /**
   * False until a reply has arrived; till then there is no header, and `onQuietChange` does
   * nothing.
   */
  info: GroupInfo | false;
}

/** A class group's profile: its name, the pupil's do-not-disturb switch and its members. */
export class ChatGroup extends SectionDetailScreen<GroupMember, State> {
  override title = '群聊资料';
  override isCustomNavigation = true;
  override listApi = 'Tim/group_info';
  override state: State = { listData: [], info: false };

  constructor(props: ScreenProps) {
    super(props);
    // The request needs the id from the route, which can be read only once `super` has run.
    this.listParam = { group_id: this.params.groupId };
  }

  // Opened by the host as the only route, the screen still has its way back (the route guard's).
  override _renderHeaderLeft(): ReactNode {
    return this._renderBackArrow();
  }

  override responseDetailData(data: unknown): ListSection<GroupMember>[] {
    // A reply without an object still gives an empty `info`, which is truthy: the header appears
    // with an empty name.
    const info = (typeof data === 'object' && data !== null ? data : {}) as GroupInfo;
    this.setState({ info });
    const teachers = list(info.teacher_list);
    const students = list(info.student_list);
    // Both sections are returned even when empty; two teachers and thirty pupils give the titles
    // 老师[2] and 学生[30].
    return [
      { title: `老师[${teachers.length}]`, data: teachers },
      { title: `学生[${students.length}]`, data: students },
    ];
  }

  /** The switch turned: shown at once, then sent; a refusal puts it back. */
  onQuietChange(quiet: boolean): Promise<void> {
    // Kept from before the change, as the refusal below needs the old `is_notify`.
    const before = this.state.info;
    if (!before) return Promise.resolve();
    // The switch and the field run opposite ways: quiet on sends 0, quiet off sends 1.
    const isNotify = quiet ? 0 : 1;
    this.setState({ info: { ...before, is_notify: isNotify } });
    this.tool.showLoading();
    return this.request
      .post('Tim/set_group_notify', { group_id: this.params.groupId, is_notify: isNotify })
      .then(
        () => {
          this.tool.hideLoading();
          this.tool.toast(NOTIFY_DONE);
          // The reload is not awaited, so the returned promise settles before the fresh data is
          // in.
          void this.loadData(true);
        },
        (failure: ApiReply | undefined) => {
          this.tool.hideLoading();
          // A failure may come without a reply; the toast text is then empty.
          this.tool.toast(text(failure?.msg));
          // Puts back only `is_notify`, into the state as it is now, so that other fields loaded
          // in the meantime are kept.
          this.setState((state) =>
            state.info ? { info: { ...state.info, is_notify: before.is_notify } } : null,
          );
        },
      );
  }

  private renderGroupHead(): ReactElement | null {
    const info = this.state.info;
    if (!info) return null;
    return (
      <View style={styles.head} testID="group-head">
        <View style={styles.headRow}>
          <Text style={styles.headLabel}>群聊名称</Text>
          <Text style={styles.headValue} testID="group-name">
            {text(info.name)}
          </Text>
        </View>
        <View style={styles.headRow}>
          <Text style={styles.headLabel}>消息免打扰</Text>
          <Switch
            value={isQuiet(info)}
            onValueChange={(quiet) => void this.onQuietChange(quiet)}
            testID="group-quiet"
          />
        </View>
      </View>
    );
  }

  override renderContent(): ReactNode {
    // Rebuilt on each render and set before the inherited method draws the list, so the header
    // follows `state.info`.
    this.listHeader = this.renderGroupHead();
    return (
      <View style={styles.fill} testID="screen-ChatGroup">
        {super.renderContent()}
      </View>
    );
  }

  override renderSectionHeader(title: string): ReactElement {
    return (
      <View style={styles.section}>
        <Text style={styles.sectionText}>{title}</Text>
      </View>
    );
  }

  override renderRow(member: GroupMember): ReactElement {
    return (
      <TouchableOpacity
        style={styles.member}
        onPress={() => this.props.navigation.navigate('UserDetail', { uid: member.user_id })}
        testID={`member-${idText(member.user_id)}`}
      >
        <Image source={{ uri: text(member.face_url) }} style={styles.face} />
        <Text style={styles.nick}>{text(member.nick)}</Text>
      </TouchableOpacity>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  head: { backgroundColor: '#fff', marginBottom: 10 },
  headRow: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  headLabel: { fontSize: 15, color: '#333' },
  headValue: { fontSize: 15, color: '#666' },
  section: { height: 30, justifyContent: 'center', paddingHorizontal: 15 },
  sectionText: { fontSize: 12, color: '#999' },
  member: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 8,
    backgroundColor: '#fff',
  },
  face: { width: 60, height: 60, borderRadius: 30, backgroundColor: '#eee' },
  nick: { marginLeft: 12, fontSize: 15, color: '#333' },
});
