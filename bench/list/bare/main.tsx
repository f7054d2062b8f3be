// The floor of a long list on react-native-web: a bare FlatList of the test list's rows, fetched
// from the stand-in server as the list screen fetches them, drawn with the same row.
import { AppRegistry, FlatList, View } from 'react-native';
import { ProbeRow } from '../../../e2e/probe/list';

interface Row {
  id: number;
  title: string;
}

function BareList({ rows }: { rows: Row[] }) {
  return (
    <View style={{ flex: 1 }}>
      <FlatList
        style={{ flex: 1 }}
        data={rows}
        keyExtractor={(row) => String(row.id)}
        renderItem={({ item }) => <ProbeRow title={item.title} />}
        testID="list-rows"
      />
    </View>
  );
}

/** Fetches `total` rows in one page and mounts the list. */
async function mountBareList(total: number): Promise<void> {
  const reply = await fetch('/Api_v2_0/test/list', {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ total: String(total), size: String(total), start: '0' }),
  });
  const { data } = (await reply.json()) as { data: Row[] };
  AppRegistry.registerComponent('bareList', () => () => <BareList rows={data} />);
  AppRegistry.runApplication('bareList', { rootTag: document.getElementById('root') });
}

(window as unknown as { __bareList: typeof mountBareList }).__bareList = mountBareList;
