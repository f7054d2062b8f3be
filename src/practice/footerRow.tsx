import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** The four places of a task footer, left to right; an empty place keeps its room. */
export interface FooterPlaces {
  up: ReactNode;
  play: ReactNode;
  record: ReactNode;
  down: ReactNode;
}

/** The footer row: 70 high, 25 above the page's bottom edge, 30 in from each side, spread evenly. */
export function FooterRow({ up, play, record, down }: FooterPlaces) {
  return (
    <View style={styles.row} testID="task-footer">
      <View style={styles.small}>{up}</View>
      <View style={styles.large}>{play}</View>
      <View style={styles.large}>{record}</View>
      <View style={styles.small}>{down}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 70,
    marginBottom: 25,
    marginHorizontal: 30,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  small: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  large: { width: 65, height: 65, alignItems: 'center', justifyContent: 'center' },
});
