/*
 * Draws a tappable like counter: the number stands above the icon, and a tap goes straight to
 * `onPress`. The component keeps no state, so the count changes only when the parent passes a new
 * `num`.
 */
import { Component } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { img } from '../img';

interface Props {
  num: number;
  /**
   * Without a handler the count is still drawn and a tap does nothing.
   */
  onPress?: () => void;
}

/** The like count in a pill over the thumb. */
export class LikeButton extends Component<Props> {
  override render() {
    return (
      <TouchableOpacity style={styles.area} onPress={this.props.onPress} testID="lesson-like">
        <View style={styles.pill}>
          <Text style={styles.num} testID="lesson-like-num">
            {String(this.props.num)}
          </Text>
        </View>
        <Image source={img('micolesson/likeIcon.png')} style={styles.icon} />
      </TouchableOpacity>
    );
  }
}

const styles = StyleSheet.create({
  area: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  pill: { backgroundColor: '#e4007f', borderRadius: 7, paddingHorizontal: 5, minWidth: 14 },
  num: { fontSize: 10, color: '#fff', textAlign: 'center' },
  icon: { width: 22, height: 22, marginTop: 2 },
});
