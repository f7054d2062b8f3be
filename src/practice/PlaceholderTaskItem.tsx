import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { BaseTaskItem, type TaskItemProps } from './BaseTaskItem';

/**
 * An item not built yet: it names the item it stands for, with the page's family and kind, and
 * can never be done, so next stays refused and the run cannot be finished with it.
 */
export function placeholderTaskItem(name: string): ComponentType<TaskItemProps> {
  class PlaceholderTaskItem extends BaseTaskItem {
    static displayName = `Placeholder(${name})`;

    constructor(props: TaskItemProps) {
      super(props);
      this.state = { ...this.state, isAllowDown: true };
    }

    override renderContent() {
      const { current, total } = this.props.data;
      return (
        <View style={styles.card} testID={`task-item-placeholder-${name}`}>
          <Text style={styles.name}>{name}</Text>
          <Text style={styles.line}>
            内容类型 {this.pid} · {this.mark}
          </Text>
          <Text style={styles.line}>
            第 {current} 页{total ? ` / 共 ${total} 题` : ''}
          </Text>
          {this.explainString ? <Text style={styles.line}>{this.explainString}</Text> : null}
          <Text style={styles.note}>此题型暂未开放</Text>
        </View>
      );
    }
  }
  return PlaceholderTaskItem;
}

const styles = StyleSheet.create({
  card: {
    margin: 20,
    padding: 20,
    borderRadius: 10,
    backgroundColor: '#fff',
    alignItems: 'center',
  },
  name: { fontSize: 18, fontWeight: '600', color: '#333', marginBottom: 10 },
  line: { fontSize: 14, color: '#555', marginTop: 4, textAlign: 'center' },
  note: { fontSize: 14, color: '#e4007f', marginTop: 14 },
});
