import { StyleSheet, View } from 'react-native';
import { Button } from '../components/Button';

/** A small white pill in the header's right slot. */
export function HeaderPill({
  title,
  onPress,
  testID,
}: {
  title: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <View style={styles.slot}>
      <Button style={styles.pill} titleStyle={styles.title} onPress={onPress} testID={testID}>
        {title}
      </Button>
    </View>
  );
}

/** The header's "注销" of the pages that stand in for the app: a back that signs out. */
export function LogoutPill({ onPress }: { onPress: () => void }) {
  return <HeaderPill title="注销" onPress={onPress} testID="header-logout" />;
}

/** The back key on which the route guard signs out. */
export const LOGOUT_BACK_KEY = 'Logout';

const styles = StyleSheet.create({
  slot: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pill: { width: 47, height: 26, borderRadius: 13, backgroundColor: '#fff' },
  title: { fontSize: 13, color: '#333' },
});
