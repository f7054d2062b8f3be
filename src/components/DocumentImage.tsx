import { Component } from 'react';
import { Image, View, type ImageStyle, type StyleProp } from 'react-native';
import { files } from '../platform/files';
import { ignoreStateAfterClose } from './closeGuard';

const TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
};

/** A web address, or a picture given inline: drawn from the address itself. */
function isAddress(source: string): boolean {
  return /^(https?:|data:)/i.test(source);
}

function typeOf(path: string): string {
  return TYPES[(/\.([A-Za-z0-9]+)$/.exec(path)?.[1] ?? '').toLowerCase()] ?? 'image/png';
}

export interface DocumentImageProps {
  /** A web address or a local file path; "" draws the empty box. */
  source: string;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

interface State {
  uri: string;
}

/**
 * A picture by web address or by local path. A local file is read through `files` and drawn
 * inline: its path is no address a browser can load.
 */
export class DocumentImage extends Component<DocumentImageProps, State> {
  override state: State = { uri: '' };

  constructor(props: DocumentImageProps) {
    super(props);
    ignoreStateAfterClose(this);
  }

  override componentDidMount(): void {
    this.load();
  }

  override componentDidUpdate(previous: DocumentImageProps): void {
    if (previous.source !== this.props.source) this.load();
  }

  private load(): void {
    const source = this.props.source;
    if (source === '' || isAddress(source)) {
      this.setState({ uri: source });
      return;
    }
    files.readBase64(source).then(
      (base64) => {
        if (this.props.source === source) this.setState({ uri: `data:${typeOf(source)};base64,${base64}` });
      },
      () => {
        if (this.props.source === source) this.setState({ uri: '' });
      },
    );
  }

  override render() {
    const { uri } = this.state;
    if (uri === '') return <View style={this.props.style} testID={this.props.testID} />;
    return <Image source={{ uri }} style={this.props.style} testID={this.props.testID} />;
  }
}
