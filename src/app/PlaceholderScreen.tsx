/*
 * Draws a simple page for a route from its name and opening parameters. The factory closes over
 * the route name and tab entry, BaseScreen supplies the header and parameters, and describe turns
 * the parameters into text.
 */
import { ScrollView, Text, View } from 'react-native';
import { BaseScreen } from '../components/BaseScreen';
import type { ScreenComponent, ScreenProps, TabOptions } from '../platform/navigation';
import { lazyStyleSheet } from '../platform/lazyStyles';

/**
 * The replacer keeps function values visible: a parameter record with a callback prints
 * "callback": "(function)", where plain JSON would drop the key. An undefined value gives an empty
 * string, and a value JSON refuses, such as a cyclic object, falls back to String.
 */
function describe(value: unknown): string {
  if (typeof value === 'function') return '(function)';
  try {
    return JSON.stringify(value, (_k, v: unknown) => (typeof v === 'function' ? '(function)' : v), 2) ?? '';
  } catch {
    return String(value);
  }
}

/** A screen not built yet: it shows its route name and the parameters it was opened with. */
export function placeholderScreen(routeName: string, tab?: TabOptions): ScreenComponent {
  class Placeholder extends BaseScreen {
    static tabOptions = tab;
    static displayName = `Placeholder(${routeName})`;

    constructor(props: ScreenProps) {
      super(props);
      this.title = routeName;
      this.isCustomNavigation = true;
      // A tab's own route is its container's: its back would leave the tabs.
      this.isShowHeaderLeft = !tab;
    }

    override renderContent() {
      return (
        <View style={styles.screen} testID={`screen-${routeName}`}>
          <Text style={styles.name}>{routeName}</Text>
          <ScrollView style={styles.params}>
            <Text style={styles.paramsText} testID="route-params">
              {describe(this.params)}
            </Text>
          </ScrollView>
        </View>
      );
    }
  }
  return Placeholder;
}

const styles = lazyStyleSheet(() => ({
  screen: { flex: 1, paddingTop: 40, alignItems: 'center' },
  name: { fontSize: 22, color: '#333', fontWeight: '600' },
  params: { marginTop: 16, alignSelf: 'stretch', marginHorizontal: 20 },
  paramsText: { fontFamily: 'monospace', fontSize: 13, color: '#555' },
}));
