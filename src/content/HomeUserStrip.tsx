/*
 * Shows the signed-in user's figures in one row and reports a tap on the avatar or name to its
 * parent. The user's fields come from the base class through `this.state`, beside the `onPress`
 * given by the parent, and a newly sent user record redraws the strip without a reload of the
 * page.
 */
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { UserRecord } from '../account/UserRecord';
import { UserBoundComponent } from '../components/UserBoundComponent';
import { img } from '../img';

/**
 * The figures are not passed in here; the parent supplies the tap handler alone.
 */
interface Props {
  /** The avatar was tapped. */
  onPress: () => void;
}

const ACCENT = '#e4007f';

/** The signed-in pupil's figures: avatar and English name, points, remaining offline lessons. */
export class HomeUserStrip extends UserBoundComponent<Props, Partial<UserRecord> & Props> {
  override render() {
    const user = this.state;
    // The field may be absent or of another type, so anything but text becomes an empty address
    // and the grey circle shows instead.
    const avatar = typeof user.avatarurl === 'string' ? user.avatarurl : '';
    // Each figure falls back to empty text, but 0 is kept: no lessons left reads "0次", while an
    // unknown count leaves "次" alone.
    return (
      <View style={styles.strip} testID="home-user">
        <Image source={img('index/sun.png')} style={styles.sun} />
        <TouchableOpacity style={styles.group} onPress={() => this.state.onPress()} testID="home-user-avatar">
          <Image source={{ uri: avatar }} style={styles.avatar} />
          <Text style={styles.name} numberOfLines={1} testID="home-user-name">
            {String(user.english_name ?? '')}
          </Text>
        </TouchableOpacity>
        <View style={styles.group}>
          <Image source={img('index/crown.png')} style={styles.crown} />
          <Text style={styles.figure} testID="home-user-points">
            {String(user.valid_integral ?? '')}
          </Text>
        </View>
        <View style={styles.group}>
          <Text style={styles.caption}>线下余课</Text>
          <Text style={styles.figure} testID="home-user-lessons">
            {String(user.surplus_num ?? '') + '次'}
          </Text>
        </View>
      </View>
    );
  }
}

/**
 * The sun is positioned absolutely, so it takes no part in `space-around`, which spreads the three
 * groups.
 */
const styles = StyleSheet.create({
  strip: {
    height: 80,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    backgroundColor: '#fff',
  },
  sun: { position: 'absolute', top: 0, right: 0, width: 40, height: 43 },
  group: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 60, height: 60, borderRadius: 30, backgroundColor: '#f4f4f4' },
  name: { marginLeft: 6, maxWidth: 90, fontSize: 14, color: '#333' },
  crown: { width: 24, height: 20 },
  caption: { fontSize: 14, color: '#333' },
  figure: { marginLeft: 6, fontSize: 15, color: ACCENT },
});
