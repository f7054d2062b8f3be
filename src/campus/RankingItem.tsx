/*
 * Draws one pupil's line of a ranking as a single pressable row: place at the left, round avatar,
 * names with the place in words, points at the right. The render method takes its values, the
 * press handler included, from this.state and not from this.props, so it relies on the base class
 * to bring the props there. The ranking number steers two separate parts of the row, the medal or
 * number and the line under the name, and both disappear below 1.
 */
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { BaseComponent } from '../components/BaseComponent';
import { shownValue } from '../core/values';
import { img } from '../img';

interface Props {
  uid?: unknown;
  ranking?: number;
  avatarUrl?: unknown;
  name?: unknown;
  englishName?: unknown;
  integral?: unknown;
  onPress?: () => void;
}

/**
 * A place outside 1 to 3 finds no entry and gives undefined, although the type promises a string;
 * render relies on that to fall back to the number. Place 2 gives 'ranking/two.png', place 4 gives
 * undefined and is drawn as "4".
 */
const MEDALS: Record<number, string> = { 1: 'ranking/one.png', 2: 'ranking/two.png', 3: 'ranking/three.png' };

/**
 * One pupil's place: a medal for the first three, else the number, and nothing without a place
 * (0); the whole row is one target.
 */
export class RankingItem extends BaseComponent<Props> {
  /**
   * Ranking 0 stands for "no place", so a row built without one shows neither medal, number nor
   * place line.
   */
  override defaultState(): Partial<Props> {
    return { uid: 0, ranking: 0, avatarUrl: '', name: '', englishName: '', integral: 0 };
  }

  override render() {
    const { ranking = 0, avatarUrl, name, englishName, integral, onPress } = this.state;
    const medal = MEDALS[ranking];
    // An empty result mounts no picture, which leaves the frame's grey circle in place and keeps
    // the row's layout unchanged.
    const avatar = shownValue(avatarUrl);
    return (
      <TouchableOpacity style={styles.row} onPress={onPress} activeOpacity={0.8} testID="ranking-item">
        <View style={styles.place}>
          {ranking < 1 ? null : medal ? (
            <Image source={img(medal)} style={styles.medal} testID={`ranking-medal-${ranking}`} />
          ) : (
            <Text style={styles.number} testID="ranking-number">
              {ranking}
            </Text>
          )}
        </View>
        <View style={styles.avatar} testID="ranking-avatar">
          {avatar ? (
            <Image source={{ uri: avatar }} style={styles.avatarPicture} testID="ranking-avatar-picture" />
          ) : null}
        </View>
        <View style={styles.middle}>
          <Text style={styles.name} numberOfLines={1} testID="ranking-name">
            {shownValue(name)} <Text style={styles.english}>{shownValue(englishName)}</Text>
          </Text>
          {ranking < 1 ? null : (
            <Text style={styles.placeText} testID="ranking-place">
              第{ranking}名
            </Text>
          )}
        </View>
        <Text style={styles.points} testID="ranking-points">
          {shownValue(integral)}
        </Text>
      </TouchableOpacity>
    );
  }
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#fff', padding: 10, marginBottom: 1 },
  place: { width: 28, alignItems: 'center' },
  medal: { width: 24, height: 28 },
  number: { fontSize: 16, color: '#666' },
  avatar: {
    width: 60,
    height: 60,
    borderRadius: 30,
    overflow: 'hidden',
    marginLeft: 8,
    backgroundColor: '#f0f0f0',
  },
  // The picture fills its circle: the row's margin is the frame's alone.
  avatarPicture: { width: 60, height: 60, borderRadius: 30 },
  middle: { flex: 1, marginLeft: 10 },
  name: { fontSize: 15, color: '#333' },
  english: { color: '#999' },
  placeText: { fontSize: 13, color: '#666', marginTop: 6 },
  points: { fontSize: 24, color: '#e4007f', marginLeft: 8 },
});
