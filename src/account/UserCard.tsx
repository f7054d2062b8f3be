/*
 * Draws the profile card from `this.state`, where the record's fields and the card's own
 * properties lie together, while the press handlers are read from `this.props`. `isPupil` makes
 * the main choice: a pupil gets the corner picture, the English name and the figures, a teacher a
 * fixed label. The rankings need both a pupil and the flag. Field values pass through `fieldText`
 * before they are drawn.
 */
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { UserBoundComponent } from '../components/UserBoundComponent';
import { toNumber } from '../core/values';
import { img } from '../img';
import type { UserRecord } from './UserRecord';
import { fieldText } from './userMenu';

const BRAND = '#e4007f';

export interface UserCardProps {
  avatarurl?: string;
  /** The name line. */
  username?: string;
  english_name?: string;
  /**
   * Not drawn itself; it goes through `isPupil` and so decides which parts of the card appear.
   */
  is_student?: UserRecord['is_student'];
  valid_integral?: number | string;
  surplus_num?: number | string;
  integral_month?: number | string;
  integral_quarter?: number | string;
  integral_semester?: number | string;
  /**
   * Only an exact `true` counts. It also makes the card 200 high instead of 140, which leaves room
   * for the rankings.
   */
  isShowRanking?: boolean;
  /**
   * Called from two places, the avatar and the name line.
   */
  onUserClick?: () => void;
  onMounthRankingClick?: () => void;
  onQuarterRankingClick?: () => void;
  onSemesterRankingClick?: () => void;
}

/**
 * The record's part is partial, so any of its fields may be undefined while drawing.
 */
type CardState = Partial<UserRecord> & UserCardProps;

/** A teacher is sent with `is_student` 0 by value (0, "0", "", false); anyone else counts as a pupil. */
export function isPupil(isStudent: unknown): boolean {
  // False and blank strings are settled here, so the answer for them does not depend on how
  // `toNumber` converts them.
  if (isStudent === false || (typeof isStudent === 'string' && isStudent.trim() === '')) return false;
  // The fallback is NaN because `NaN !== 0` is true: a value that yields no number counts as a
  // pupil, where a fallback of 0 would make it a teacher. So "0" gives false and 1 gives true.
  return toNumber(isStudent, Number.NaN) !== 0;
}

/**
 * A user's profile card: avatar, name line and, for a pupil, points and remaining lessons, and the
 * three rankings when asked. The values passed stand over the signed-in user's.
 */
export class UserCard extends UserBoundComponent<UserCardProps, CardState> {
  override render() {
    const card = this.state;
    const pupil = isPupil(card.is_student);
    const ranking = pupil && card.isShowRanking === true;
    // An empty text selects a plain grey circle of the same size and test id, so the layout stays
    // the same and no image is requested with an empty address.
    const avatar = fieldText(card.avatarurl);
    // Wraps a handler so that it may be missing and receives no arguments; the touch event is not
    // passed on.
    const press = (handler: (() => void) | undefined) => () => handler?.();
    // The corner picture comes first among the box's children because it is positioned absolutely:
    // what follows is drawn over it and keeps its place in the column.
    return (
      <View style={[styles.area, { height: card.isShowRanking === true ? 200 : 140 }]} testID="user-card">
        <View style={styles.box}>
          {pupil ? (
            <Image
              source={img('index/user_bg_icon.png')}
              style={[styles.corner, ranking && styles.cornerAboveRankings]}
              testID="user-card-corner"
            />
          ) : null}
          <TouchableOpacity style={styles.avatarSpot} onPress={press(this.props.onUserClick)}>
            {avatar ? (
              <Image source={{ uri: avatar }} style={styles.avatar} testID="user-card-avatar" />
            ) : (
              <View style={styles.avatar} testID="user-card-avatar" />
            )}
          </TouchableOpacity>
          <TouchableOpacity style={styles.nameLine} onPress={press(this.props.onUserClick)}>
            <Text style={styles.name} testID="user-card-name">
              {fieldText(card.username)}
            </Text>
            <Text style={styles.englishName} testID="user-card-english">
              {pupil ? fieldText(card.english_name) : '[老师]'}
            </Text>
          </TouchableOpacity>
          {pupil ? (
            <View style={styles.figures} testID="user-card-figures">
              <Image source={img('index/gold.png')} style={styles.gold} />
              <Text style={styles.points} testID="user-card-points">
                {fieldText(card.valid_integral)}
              </Text>
              <Text style={styles.lessons} testID="user-card-lessons">
                线下余课{fieldText(card.surplus_num)}次
              </Text>
            </View>
          ) : null}
          {ranking ? (
            <View style={styles.rankings}>
              <Ranking
                value={card.integral_month}
                label="月排行"
                onPress={press(this.props.onMounthRankingClick)}
              />
              <Ranking
                value={card.integral_quarter}
                label="季度排行"
                onPress={press(this.props.onQuarterRankingClick)}
              />
              <Ranking
                value={card.integral_semester}
                label="学期排行"
                onPress={press(this.props.onSemesterRankingClick)}
              />
            </View>
          ) : null}
        </View>
      </View>
    );
  }
}

/**
 * The label is also part of the test id (`user-card-月排行`), so changing the wording changes the id,
 * and two rankings with one label could not be told apart.
 */
function Ranking({ value, label, onPress }: { value: unknown; label: string; onPress: () => void }) {
  return (
    <TouchableOpacity style={styles.ranking} onPress={onPress} testID={`user-card-${label}`}>
      <Text style={styles.rankingValue}>{fieldText(value)}</Text>
      <Text style={styles.rankingLabel}>{label}</Text>
    </TouchableOpacity>
  );
}

/**
 * The avatar straddles the box's top edge: `area` pads 35 above the box and `avatarSpot` pulls the
 * picture up by the same 35, so of its 54 about 19 lie inside. The two values must change
 * together, and `overflow` must stay visible or the upper part would be cut off.
 */
const styles = StyleSheet.create({
  area: { backgroundColor: '#fff', paddingTop: 35, paddingHorizontal: 15, paddingBottom: 10 },
  box: {
    flex: 1,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#f7c6df',
    borderRadius: 8,
    alignItems: 'center',
    overflow: 'visible',
  },
  corner: { position: 'absolute', right: 0, bottom: 0, width: 100, height: 100 },
  // With the rankings along the foot, the corner picture moves up so the third counter stays clear.
  cornerAboveRankings: { bottom: undefined, top: 0 },
  avatarSpot: { marginTop: -35 },
  avatar: { width: 54, height: 54, borderRadius: 27, backgroundColor: '#eee' },
  nameLine: { flexDirection: 'row', alignItems: 'baseline', marginTop: 6 },
  name: { fontSize: 18, color: '#333' },
  englishName: { fontSize: 15, color: '#999', marginLeft: 10 },
  figures: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  gold: { width: 20, height: 20, marginRight: 4 },
  points: { fontSize: 14, color: BRAND },
  lessons: { fontSize: 14, color: '#666', marginLeft: 30 },
  rankings: { flexDirection: 'row', alignSelf: 'stretch', marginTop: 12 },
  ranking: { flex: 1, alignItems: 'center' },
  rankingValue: { fontSize: 18, color: '#333' },
  rankingLabel: { fontSize: 14, color: '#999', marginTop: 4 },
});
