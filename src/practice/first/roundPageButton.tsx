import { Component } from 'react';
import type { ImageSourcePropType } from 'react-native';
import { ignoreStateAfterClose } from '../../components/closeGuard';
import { TaskIconButton } from './TaskIconButton';

export interface RoundPageButtonProps {
  title?: string;
  disable?: boolean;
  iconSource?: ImageSourcePropType;
  onPress?: () => void;
  testID?: string;
}

interface RoundPageButtonState {
  title: string;
  disable: boolean;
  iconSource: ImageSourcePropType;
}

/**
 * Previous and next of the first generation: title, disabled look and picture are taken once,
 * when the button is built, and not followed after; `onPress` is read at each drawing.
 */
export abstract class RoundPageButton extends Component<RoundPageButtonProps, RoundPageButtonState> {
  constructor(props: RoundPageButtonProps, picture: ImageSourcePropType) {
    super(props);
    this.state = {
      title: props.title ?? '',
      disable: props.disable ?? false,
      iconSource: props.iconSource ?? picture,
    };
    ignoreStateAfterClose(this);
  }

  protected abstract onPress(): void;
  protected abstract readonly label: string;
  protected abstract readonly defaultTestID: string;

  override render() {
    return (
      <TaskIconButton
        title={this.state.title}
        disable={this.state.disable}
        iconSource={this.state.iconSource}
        onPress={() => this.onPress()}
        testID={this.props.testID ?? this.defaultTestID}
        pressOnRelease
        accessibilityLabel={this.label}
      />
    );
  }
}
