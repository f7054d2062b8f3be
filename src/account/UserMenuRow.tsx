import { Component } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View, type ImageSourcePropType } from 'react-native';
import { img } from '../img';

export interface UserMenuRowProps {
  title: string;
  /** Drawn 16 × 16 before the title; the settings menu has none. */
  icon?: ImageSourcePropType;
  /** The arrow at the row's end (the settings menu). */
  arrow?: boolean;
  onPress: () => void;
  testID?: string;
}

/** One menu row, 55 high, the whole row pressable, a thin line under it. */
export class UserMenuRow extends Component<UserMenuRowProps> {
  override render() {
    const { title, icon, arrow, onPress, testID } = this.props;
    return (
      <TouchableOpacity style={styles.row} onPress={onPress} testID={testID} accessibilityRole="button">
        {icon ? <Image source={icon} style={styles.icon} resizeMode="contain" /> : null}
        <Text style={styles.title}>{title}</Text>
        {arrow ? (
          <View style={styles.end}>
            <Image source={img('common/arrow.png')} style={styles.arrow} />
          </View>
        ) : null}
      </TouchableOpacity>
    );
  }
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 55,
    paddingHorizontal: 15,
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
  },
  icon: { width: 16, height: 16, marginRight: 12 },
  title: { flex: 1, fontSize: 16, color: '#333' },
  end: { marginLeft: 8 },
  arrow: { width: 16, height: 16 },
});
