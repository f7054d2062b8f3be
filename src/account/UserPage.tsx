/*
 * Lays out the pupil's card, the counter row, the menu and the sign-out button, and turns presses
 * into navigation calls or the start of account deletion. Counters and menu rows are drawn from
 * the `USER_COUNTERS` and `USER_MENU` tables, so a new entry there needs no change to the drawing
 * code. Presses on both meet in `go`, while the card and the sign-out button call the navigation
 * directly. User fields are read from component state, where they sit beside the page's own props.
 */
import { Component } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Button } from '../components/Button';
import { UserBoundComponent } from '../components/UserBoundComponent';
import { img } from '../img';
import type { Navigation } from '../platform/navigation';
import { LOGOUT_BACK_KEY } from './LogoutPill';
import type { UserRecord } from './UserRecord';
import { UserMenuRow } from './UserMenuRow';
import { fieldText, USER_COUNTERS, USER_MENU, type UserTarget } from './userMenu';

/**
 * Must stay above `styles`, which reads it while the module loads; declared below, it would throw
 * at import.
 */
export const BRAND = '#e4007f';

export interface UserInfoItemProps {
  title: string;
  /**
   * Drawn inside a Text, so a count of 0 appears as "0" and not as an empty space.
   */
  msg: string | number;
  onPress: () => void;
  testID?: string;
}

/** One counter: the value above in the brand colour, the title below; the whole area pressable. */
export class UserInfoItem extends Component<UserInfoItemProps> {
  /**
   * `styles` stands at the end of the module, which works because it is read only when an item is
   * drawn, after loading has finished.
   */
  override render() {
    const { title, msg, onPress, testID } = this.props;
    return (
      <TouchableOpacity style={styles.item} onPress={onPress} testID={testID} accessibilityRole="button">
        <Text style={styles.itemValue}>{msg}</Text>
        <Text style={styles.itemTitle}>{title}</Text>
      </TouchableOpacity>
    );
  }
}

export interface UserPageProps {
  navigation: Navigation;
  /** Starts account deletion. */
  logoff: () => void;
}

/**
 * The user tab's body: the pupil's card, the three counters, the menu and "退出登录". Drawn from the
 * app-wide user and redrawn on every refresh of it.
 */
export class UserPage extends UserBoundComponent<UserPageProps, Partial<UserRecord> & UserPageProps> {
  /**
   * The string 'logoff' has to be ruled out first, because only the object form of a target
   * carries `route` and `params`. A counter passes `{ route }` alone and so reaches the last
   * branch, where `navigate` gets one argument instead of an explicit undefined.
   */
  go(target: UserTarget): void {
    if (target === 'logoff') this.props.logoff();
    else if (target.params) this.props.navigation.navigate(target.route, target.params);
    else this.props.navigation.navigate(target.route);
  }

  /**
   * A menu entry's `target()` runs at the press, not while drawing. Menu test ids count from 1
   * (`user-menu-1` is the first entry), so reordering the table renumbers them, while counter ids
   * follow the route. Titles serve as React keys and must be unique within each table.
   */
  override render() {
    const user = this.state;
    const { navigation } = this.props;
    // An empty string is falsy, so a user without a picture gets a plain grey circle of the same
    // 66 × 66 size and the names beside it do not shift.
    const avatar = fieldText(user.avatarurl);
    return (
      <View style={styles.fill} testID="user-page">
        <View style={styles.band} />
        <View style={styles.card}>
          <Image source={img('index/user_bg_icon.png')} style={styles.cardPicture} />
          <TouchableOpacity
            style={styles.userBlock}
            onPress={() => navigation.navigate('UserInfo')}
            testID="user-card"
          >
            {avatar ? (
              <Image source={{ uri: avatar }} style={styles.avatar} testID="user-avatar" />
            ) : (
              <View style={styles.avatar} testID="user-avatar" />
            )}
            <View style={styles.names}>
              <Text style={styles.username} numberOfLines={1} testID="user-names">
                {fieldText(user.username)}
                {'  '}
                <Text style={styles.englishName}>{fieldText(user.english_name)}</Text>
              </Text>
              <Text style={styles.className} numberOfLines={1} testID="user-class">
                班级：{fieldText(user.class_name)}
              </Text>
            </View>
          </TouchableOpacity>
          <View style={styles.counters}>
            {USER_COUNTERS.map((counter) => (
              <UserInfoItem
                key={counter.title}
                title={counter.title}
                msg={counter.value(user)}
                onPress={() => this.go({ route: counter.route })}
                testID={`user-counter-${counter.route}`}
              />
            ))}
          </View>
        </View>
        <View style={styles.menu}>
          {USER_MENU.map((entry, i) => (
            <UserMenuRow
              key={entry.title}
              title={entry.title}
              icon={img(`user/${entry.icon}.png`)}
              onPress={() => this.go(entry.target())}
              testID={`user-menu-${i + 1}`}
            />
          ))}
        </View>
        <Button
          style={styles.logout}
          titleStyle={styles.logoutTitle}
          onPress={() => navigation.goBack(LOGOUT_BACK_KEY)}
          testID="user-logout"
        >
          退出登录
        </Button>
      </View>
    );
  }
}

/**
 * The band is absolute and drawn first, so the card, starting 15 from the top, lies over it. The
 * card's hidden overflow clips the corner picture to the rounded edge. Each counter has `flex: 1`,
 * which shares the width equally.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  band: { position: 'absolute', top: 0, left: 0, right: 0, height: 140, backgroundColor: BRAND },
  card: {
    marginTop: 15,
    marginHorizontal: 15,
    paddingHorizontal: 15,
    paddingTop: 20,
    paddingBottom: 10,
    borderRadius: 10,
    backgroundColor: '#fff',
    overflow: 'hidden',
  },
  cardPicture: { position: 'absolute', right: 0, bottom: 0, width: 145, height: 144 },
  userBlock: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 66, height: 66, borderRadius: 33, backgroundColor: '#eee' },
  names: { flex: 1, marginLeft: 15 },
  username: { fontSize: 18, color: '#333' },
  englishName: { fontSize: 14, color: '#999' },
  className: { marginTop: 8, fontSize: 14, color: '#666' },
  counters: { flexDirection: 'row', height: 60, marginTop: 15 },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  itemValue: { fontSize: 18, color: BRAND },
  itemTitle: { marginTop: 4, fontSize: 14, color: '#999' },
  menu: { marginTop: 15 },
  logout: {
    height: 40,
    marginHorizontal: 15,
    marginTop: 20,
    marginBottom: 20,
    borderRadius: 20,
    backgroundColor: BRAND,
  },
  logoutTitle: { color: '#fff', fontSize: 16 },
});
