import { Component, type ReactElement } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/** A capability that draws one kind of view from its properties. */
export interface ViewDrawer<P> {
  render(props: P): ReactElement;
}

interface Source<P> {
  drawer: ViewDrawer<P> | null;
  load(): Promise<ViewDrawer<P>>;
}

interface Props<P> {
  source: Source<P>;
  props: P;
}

class DeferredView<P extends object> extends Component<Props<P>> {
  private mounted = false;

  override componentDidMount(): void {
    this.mounted = true;
    if (this.props.source.drawer) return;
    this.props.source.load().then(
      () => {
        if (this.mounted) this.forceUpdate();
      },
      () => {},
    );
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  override render() {
    const { source, props } = this.props;
    return source.drawer ? (
      source.drawer.render(props)
    ) : (
      <View style={(props as { style?: StyleProp<ViewStyle> }).style} />
    );
  }
}

/**
 * A view capability whose code is fetched on its first drawing: the first screen never draws these
 * views. Until the code is in, the view is an empty box of the style it was given; from then on it
 * draws at once.
 */
export function deferredView<P extends object>(load: () => Promise<ViewDrawer<P>>): ViewDrawer<P> {
  let loading: Promise<ViewDrawer<P>> | null = null;
  const source: Source<P> = {
    drawer: null,
    load() {
      loading ??= load().then(
        (drawer) => (source.drawer = drawer),
        (error: unknown) => {
          // A failed fetch is tried again at the next drawing.
          loading = null;
          throw error;
        },
      );
      return loading;
    },
  };
  return {
    render: (props: P) => <DeferredView source={source} props={props} />,
  };
}
