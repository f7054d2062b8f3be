import { Component } from 'react';
import { ignoreStateAfterClose } from './closeGuard';

/**
 * Base of most widgets: the state is `defaultState` with the properties copied over it, and is
 * merged again whenever the owner redraws the widget or calls `setNativeProps`. Keys the defaults
 * hold go back to their defaults unless the new values name them; other state keys stay.
 */
export class BaseComponent<P extends object = object, S extends object = P> extends Component<P, S> {
  constructor(props: P) {
    super(props);
    this.state = { ...this.defaultState(), ...props } as unknown as S;
    ignoreStateAfterClose(this);
  }

  /** The widget's defaults; an empty record unless a subclass gives one. */
  defaultState(): Partial<S> {
    return {};
  }

  // The merge must land before the redraw with the new properties, not one frame after it.
  override UNSAFE_componentWillReceiveProps(nextProps: Readonly<P>): void {
    this.setState({ ...this.defaultState(), ...nextProps } as unknown as S);
  }

  setNativeProps(values: Partial<S>): void {
    this.setState({ ...this.defaultState(), ...values } as unknown as S);
  }
}
