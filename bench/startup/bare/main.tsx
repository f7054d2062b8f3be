// The smallest react-native-web page: the floor the app's start-up is measured against.
import { AppRegistry, Text, View } from 'react-native';

function Bare() {
  return (
    <View>
      <Text testID="bare-hello">hello</Text>
    </View>
  );
}

AppRegistry.registerComponent('bare', () => Bare);
AppRegistry.runApplication('bare', { rootTag: document.getElementById('root') });
