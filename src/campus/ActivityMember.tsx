/*
 * Lists the people signed up for the activity whose aid came with the navigation. ListScreen gets
 * the path and the parameter from here; responseListData turns its reply into display rows, and
 * renderRow draws each as an ActivityMemberItem. Pressing a row opens the profile of its uid.
 */
import type { ReactElement, ReactNode } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { BaseComponent } from '../components/BaseComponent';
import { ListScreen } from '../components/ListScreen';
import { img } from '../img';
import type { ScreenProps } from '../platform/navigation';
import { memberRowOf, sexBadge, type ActivityMemberRow, type ActivityMemberSummary } from './activityRules';

interface ItemProps extends ActivityMemberRow {
  onPress: () => void;
}

/** One person signed up: the avatar with the sex badge, the English name and when they signed up. */
export class ActivityMemberItem extends BaseComponent<ItemProps> {
  override render() {
    const member = this.state;
    // The result is both the image name and the end of the test ID. Without a badge no image is
    // drawn. The avatar box has a fixed size, so a missing avatar moves neither the texts nor the
    // badge.
    const badge = sexBadge(member.sex);
    return (
      <TouchableOpacity
        style={styles.row}
        onPress={() => this.state.onPress()}
        testID={`activity-member-${String(member.uid)}`}
      >
        <View style={styles.avatarBox}>
          {member.avatarUrl ? <Image source={{ uri: member.avatarUrl }} style={styles.avatar} /> : null}
          {badge ? <Image source={img(badge)} style={styles.badge} testID={`member-badge-${badge}`} /> : null}
        </View>
        <View style={styles.column}>
          <Text style={styles.name} numberOfLines={1}>
            {member.englishName}
          </Text>
          <Text style={styles.time}>{member.time + '报名'}</Text>
        </View>
      </TouchableOpacity>
    );
  }
}

/** Who has signed up for an activity; a row opens that person's profile. */
export class ActivityMember extends ListScreen<ActivityMemberRow> {
  override title = '已报名';
  override isCustomNavigation = true;
  override allowRefresh = true;
  override allowLoadMore = false;
  override listApi = 'activity/get_user_list.html';

  constructor(props: ScreenProps) {
    super(props);
    // Needs this.params and therefore comes after super.
    this.listParam = { aid: this.params.aid };
  }

  override responseListData(data: unknown): ActivityMemberRow[] {
    // A reply that is not an array becomes an empty list instead of failing in map. The entries
    // themselves are cast without a check, so memberRowOf has to cope with whatever they contain.
    return Array.isArray(data) ? (data as ActivityMemberSummary[]).map(memberRowOf) : [];
  }

  /**
   * onPress comes after the spread, so a row value of that name could not replace it.
   */
  override renderRow(row: ActivityMemberRow): ReactElement {
    return (
      <ActivityMemberItem
        {...row}
        onPress={() => this.props.navigation.navigate('UserDetail', { uid: row.uid })}
      />
    );
  }

  /**
   * Adds the screen's test ID around the inherited list and lets the list fill the height.
   */
  override renderContent(): ReactNode {
    return (
      <View style={styles.fill} testID="screen-ActivityMember">
        {super.renderContent()}
      </View>
    );
  }
}

/**
 * The badge is placed absolutely in the lower right corner of the 60 by 60 box and so takes no
 * room from the avatar. A radius of 30, half the avatar's side, makes it round.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 10,
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  avatarBox: { width: 60, height: 60 },
  avatar: { width: 60, height: 60, borderRadius: 30, backgroundColor: '#eee' },
  badge: { position: 'absolute', right: 0, bottom: 0, width: 15, height: 15 },
  column: { flex: 1, marginLeft: 10 },
  name: { fontSize: 15, color: '#333' },
  time: { marginTop: 6, fontSize: 13, color: '#999' },
});
