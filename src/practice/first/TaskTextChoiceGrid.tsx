import { Component } from 'react';
import { ignoreStateAfterClose } from '../../components/closeGuard';
import { TaskTextChoiceGrid as LiveGrid } from '../TaskTextChoiceGrid';

export interface TaskTextChoiceGridProps {
  /** The four tile texts, read once when the grid is made. */
  data: readonly string[];
  onSelect?: (index: number) => void;
}

interface State {
  data: readonly string[];
  selectIndex: number;
}

/**
 * The first generation's text tiles: the live grid's tiles, with the tapped tile marked by the
 * grid itself and no tap lock: every tap is passed on (the pager's next lock is the only guard).
 */
export class TaskTextChoiceGrid extends Component<TaskTextChoiceGridProps, State> {
  constructor(props: TaskTextChoiceGridProps) {
    super(props);
    this.state = { data: props.data, selectIndex: -1 };
    ignoreStateAfterClose(this);
  }

  private onTap = (index: number): void => {
    this.setState({ selectIndex: index });
    this.props.onSelect?.(index);
  };

  override render() {
    return (
      <LiveGrid noTapLock data={this.state.data} selectIndex={this.state.selectIndex} onSelect={this.onTap} />
    );
  }
}
