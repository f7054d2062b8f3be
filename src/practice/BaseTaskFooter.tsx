import { Text, View, StyleSheet } from 'react-native';
import { BaseComponent } from '../components/BaseComponent';
import { Button } from '../components/Button';

export interface BaseTaskFooterProps {
  isAllowUp?: boolean;
  isAllowDown?: boolean;
  isAllowRecord?: boolean;
  /** Enables next. */
  isDone?: boolean;
  /** The pupil's latest take. */
  recordFilepath?: string;
  onUp?: () => void;
  onDown?: () => void;
  onRecordFinsh?: (path: string) => void;
}

/**
 * The page's footer: a row of four places (previous, take playback, record, next), each kept even
 * when its button is not shown. For now only previous and next are drawn; the take playback and
 * record places stay empty until the recording buttons exist.
 */
export class BaseTaskFooter extends BaseComponent<BaseTaskFooterProps> {
  override render() {
    const { isAllowUp, isAllowDown, isAllowRecord, isDone } = this.state;
    if (!isAllowUp && !isAllowDown && !isAllowRecord) return <View />;
    return (
      <View style={styles.row} testID="task-footer">
        <View style={styles.small}>
          {isAllowUp ? (
            <Button
              style={styles.round}
              contentStyle={styles.centre}
              onPress={() => this.props.onUp?.()}
              testID="task-up"
              accessibilityLabel="上一题"
            >
              <Text style={styles.arrow}>‹</Text>
            </Button>
          ) : null}
        </View>
        <View style={styles.large} />
        <View style={styles.large} />
        <View style={styles.small}>
          {isAllowDown ? (
            <Button
              style={styles.round}
              contentStyle={styles.centre}
              disable={!isDone}
              onPress={() => this.props.onDown?.()}
              testID="task-down"
              accessibilityLabel="下一题"
            >
              <Text style={styles.arrow}>›</Text>
              {isDone ? null : <View style={styles.veil} testID="task-down-disabled" />}
            </Button>
          ) : null}
        </View>
      </View>
    );
  }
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
  small: { width: 50, height: 50 },
  large: { width: 65, height: 65 },
  round: { width: 50, height: 50, borderRadius: 25, overflow: 'hidden', backgroundColor: '#e5007f' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  arrow: { color: '#fff', fontSize: 34, lineHeight: 38, marginTop: -4 },
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#999',
    opacity: 0.6,
    borderRadius: 25,
  },
});
