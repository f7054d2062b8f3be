import { Component, createElement } from 'react';
import { View } from 'react-native';
import type { GesturePad, GesturePadProps } from './index';

/** A pad that draws an empty box; the test draws on it by point numbers. */
export class FakeGesturePad implements GesturePad {
  /** The pads shown now, in the order they were mounted. */
  readonly mounted: FakePadView[] = [];
  /** Every pattern drawn, in order. */
  readonly drawn: string[] = [];

  render(props: GesturePadProps) {
    return createElement(FakePadView, { ...props, owner: this });
  }

  /** The pad mounted last: the one on the screen in front. */
  get current(): GesturePadProps {
    const pad = this.mounted[this.mounted.length - 1];
    if (!pad) throw new Error('no gesture pad is shown');
    return pad.props;
  }

  /** Draws a pattern ("1235") on the pad in front and lifts the finger. */
  draw(pattern: string): void {
    const pad = this.current;
    if (pad.warning) pad.onReset?.();
    pad.onStart?.();
    this.drawn.push(pattern);
    pad.onEnd(pattern);
  }

  /** The warning's time has run out: the pad clears itself. */
  endWarning(): void {
    this.current.onReset?.();
  }
}

class FakePadView extends Component<GesturePadProps & { owner: FakeGesturePad }> {
  override componentDidMount(): void {
    this.props.owner.mounted.push(this);
  }

  override componentWillUnmount(): void {
    const list = this.props.owner.mounted;
    list.splice(list.indexOf(this), 1);
  }

  override render() {
    return createElement(View, {
      testID: this.props.testID,
      style: { width: this.props.size, height: this.props.size },
      accessibilityState: { busy: this.props.warning },
    });
  }
}
