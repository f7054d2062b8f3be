import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import type { PullRefreshProps } from './index';

/**
 * The scroll view draws the control above its content. Nothing shows until a refresh runs (fired
 * by code: the browser has no pull gesture), then the spinner and the title.
 */
export function PullRefreshControl({ refreshing, title, titleColor }: PullRefreshProps) {
  if (!refreshing) return null;
  return (
    <View style={styles.strip} testID="pull-refresh">
      <ActivityIndicator color={titleColor} />
      <Text style={[styles.title, { color: titleColor }]}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { height: 44, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 13, marginLeft: 8 },
});
