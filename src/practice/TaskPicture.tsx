import { Image, StyleSheet, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';

export interface TaskPictureProps {
  /** The picture; none leaves the white frame empty. */
  url?: string | null;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A question's picture, 200 × 200 on a white frame, that opens the zoom viewer when tapped. */
export function TaskPicture({ url, onPress, style, testID }: TaskPictureProps) {
  return (
    <TouchableOpacity
      style={[styles.frame, style]}
      onPress={onPress}
      testID={testID}
      accessibilityRole="imagebutton"
    >
      {url ? <Image source={{ uri: url }} style={styles.picture} resizeMode="contain" /> : null}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  frame: { width: 200, height: 200, borderRadius: 8, backgroundColor: '#fff', overflow: 'hidden' },
  picture: { width: 200, height: 200 },
});
