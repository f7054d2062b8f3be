// A list screen on fake-api's test list, mounted on the probe page: the list base in a real
// browser, with real layout, scrolling and the overlays that draw its toasts.
import { createRef, type ReactElement } from 'react';
import { AppRegistry, StyleSheet, Text, View } from 'react-native';
import { ListScreen } from '../../src/components/ListScreen';
import { OverlayHost } from '../../src/components/OverlayHost';
import type { Navigation } from '../../src/platform/navigation';
import type { ProbeListOptions, ProbeListState } from './probe';

interface Row {
  id: number;
  title: string;
}

const navigation: Navigation = {
  state: { routeName: 'ProbeList', key: 'id-probe-list' },
  dispatch: () => true,
  navigate: () => true,
  push: () => true,
  replace: () => true,
  goBack: () => true,
  getParam: <T,>(_name: string, fallback?: T) => fallback as T,
  isFocused: () => true,
};

/** A row of the test list (also drawn by the list benchmark's bare page). */
export function ProbeRow({ title }: { title: string }): ReactElement {
  return (
    <View style={styles.row} testID="probe-row">
      <Text style={styles.rowText}>{title}</Text>
    </View>
  );
}

export function mountList(options: ProbeListOptions): void {
  class ProbeList extends ListScreen<Row> {
    override title = '测试列表';
    override isCustomNavigation = true;
    override listApi = 'test/list';
    override listParam: Record<string, unknown> = { ...options.params };
    override allowRefresh = true;
    override allowLoadMore = options.allowLoadMore ?? true;
    override responseListData(data: unknown): Row[] {
      return data as Row[];
    }
    override renderRow(row: Row): ReactElement {
      return <ProbeRow title={row.title} />;
    }
  }

  const ref = createRef<ProbeList>();
  function App() {
    return (
      <View style={styles.fill}>
        <ProbeList ref={ref} navigation={navigation} />
        <OverlayHost />
      </View>
    );
  }
  // Laid out as the app's page is: the phone's width, not a desktop page shrunk to it.
  const viewport = document.createElement('meta');
  viewport.name = 'viewport';
  viewport.content = 'width=device-width, initial-scale=1';
  document.head.appendChild(viewport);
  const root = document.createElement('div');
  root.id = 'probe-list';
  root.style.cssText = 'position: fixed; inset: 0; display: flex;';
  document.body.appendChild(root);
  AppRegistry.registerComponent('probeList', () => App);
  AppRegistry.runApplication('probeList', { rootTag: root });

  window.__probeList = {
    refresh: () => ref.current!._onRefresh(),
    state(): ProbeListState {
      const list = ref.current!;
      return {
        ids: list.state.listData.map((r) => r.id),
        isLoading: list.isLoading,
        isNoMoreData: list.isNoMoreData,
      };
    },
  };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: {
    height: 56,
    justifyContent: 'center',
    paddingHorizontal: 15,
    backgroundColor: '#fff',
    borderBottomWidth: 1,
    borderBottomColor: '#eee',
  },
  rowText: { fontSize: 16, color: '#333' },
});
