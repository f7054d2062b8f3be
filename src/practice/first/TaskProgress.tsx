import { Component } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ignoreStateAfterClose } from '../../components/closeGuard';
import { toInt } from '../../core/values';

export interface TaskProgressProps {
  /** The page on show, from 0. */
  currentPage?: number;
  totalPage?: number;
}

interface State {
  currentPage: number;
  totalPage: number;
}

/**
 * The page badge of the first-generation and quiz pagers, "3/10" on the third of ten pages, over
 * the right end of the header. The properties are read when it is made; the pagers move it with
 * `setNativeProps` at every page change.
 */
export class TaskProgress extends Component<TaskProgressProps, State> {
  constructor(props: TaskProgressProps) {
    super(props);
    this.state = { currentPage: toInt(props.currentPage), totalPage: toInt(props.totalPage) };
    ignoreStateAfterClose(this);
  }

  setNativeProps(values: TaskProgressProps): void {
    this.setState({ currentPage: toInt(values.currentPage), totalPage: toInt(values.totalPage) });
  }

  override render() {
    return (
      <View style={styles.badge} testID="task-progress">
        <Text style={styles.text}>
          {this.state.currentPage + 1}/{this.state.totalPage}
        </Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  // Centred in the height of the 44-high header above the pager.
  badge: {
    position: 'absolute',
    top: -34,
    right: 10,
    width: 60,
    height: 24,
    borderRadius: 15,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontSize: 13, color: '#333' },
});
