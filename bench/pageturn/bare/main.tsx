// The floor of a page turn on react-native-web: a horizontal pager of two views, each the size
// of the practice pager (`?width=&height=`), moved by one animated scroll call on a press.
import { Component, createRef } from 'react';
import { AppRegistry, Pressable, ScrollView, Text, View } from 'react-native';

const query = new URLSearchParams(location.search);
/**
 * A missing parameter reads as null, which `Number` turns into 0, and text that is no number gives
 * NaN; both fall through to the default. `?width=390` alone thus gives a pager of 390 by 600.
 */
const width = Number(query.get('width')) || 412;
const height = Number(query.get('height')) || 600;

class BarePager extends Component<object, { page: number }> {
  override state = { page: 0 };
  private scroller = createRef<ScrollView>();

  private turn = () => {
    // Flips between the two views: from 0 it goes to 1 and scrolls to x = `width`, from 1 it goes
    // back to 0 and scrolls to x = 0. `render` never reads the state, so it only remembers which
    // view comes next.
    const page = 1 - this.state.page;
    this.setState({ page });
    // Uses the local `page`, since `this.state` may still hold the old value right after
    // `setState`.
    this.scroller.current?.scrollTo({ x: page * width, animated: true });
  };

  override render() {
    return (
      <View style={{ flex: 1 }}>
        <ScrollView
          ref={this.scroller}
          horizontal
          pagingEnabled
          scrollEnabled={false}
          style={{ width, height, flexGrow: 0 }}
        >
          {[0, 1].map((i) => (
            <View
              key={i}
              testID={`bare-page-${i}`}
              style={{
                width,
                height,
                alignItems: 'center',
                justifyContent: 'center',
                backgroundColor: i ? '#eef' : '#fee',
              }}
            >
              <Text style={{ fontSize: 40 }}>{i + 1}</Text>
            </View>
          ))}
        </ScrollView>
        <Pressable
          testID="bare-next"
          onPress={this.turn}
          style={{
            position: 'absolute',
            right: 20,
            bottom: 20,
            width: 120,
            height: 44,
            borderRadius: 22,
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: '#e4007f',
          }}
        >
          <Text style={{ color: '#fff' }}>下一题</Text>
        </Pressable>
      </View>
    );
  }
}

// The key has to be registered before `runApplication` looks it up by the same name.
AppRegistry.registerComponent('barePager', () => BarePager);
AppRegistry.runApplication('barePager', { rootTag: document.getElementById('root') });
