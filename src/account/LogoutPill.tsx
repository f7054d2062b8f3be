import { StyleSheet, View } from 'react-native';
import { Button } from '../components/Button';

/** The header's "注销" of the pages that stand in for the app: a back that signs out. */
export function LogoutPill({ onPress }: { onPress: () => void }) {
  return (
    <View style={styles.slot}>
      <Button style={styles.pill} titleStyle={styles.title} onPress={onPress} testID="header-logout">
        注销
      </Button>
    </View>
  );
}

/** The back key on which the route guard signs out. */
export const LOGOUT_BACK_KEY = 'Logout';

const styles = StyleSheet.create({
  slot: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pill: { width: 47, height: 26, borderRadius: 13, backgroundColor: '#fff' },
  title: { fontSize: 13, color: '#333' },
});
