/*
 * Confirms an exchange with a banner, a notice to collect the goods within three working days, and
 * one button that leaves the page through the navigation prop.
 */
import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { BaseScreen } from '../components/BaseScreen';
import { Button } from '../components/Button';
import { img } from '../img';
import type { ScreenProps } from '../platform/navigation';

/** After an exchange; "查看更多商品" goes back one step, to the form as it was left. */
export class MallExchangeSuccess extends BaseScreen {
  /**
   * The options are set after `super`, so they replace any values the base constructor gave them.
   */
  constructor(props: ScreenProps) {
    super(props);
    this.isCustomNavigation = true;
    this.title = '兑换成功';
    this.contentBackground = '#fff';
  }

  override renderContent(): ReactNode {
    return (
      <View style={styles.body} testID="screen-MallExchangeSuccess">
        <Image source={img('mall/exchangebanner.png')} style={styles.banner} />
        <Text style={styles.text}>3个工作日内，请到相应的地方领取</Text>
        <Button
          style={styles.button}
          titleStyle={styles.buttonTitle}
          onPress={() => this.props.navigation.goBack()}
          testID="mall-success-more"
        >
          查看更多商品
        </Button>
      </View>
    );
  }
}

/**
 * `alignItems` on the body centres the fixed-width banner and button. The radius of 22 is half the
 * button's height of 44, giving it round ends.
 */
const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', paddingTop: 50 },
  banner: { width: 246, height: 155 },
  text: { fontSize: 15, color: '#333', marginTop: 24 },
  button: {
    marginTop: 40,
    width: 200,
    height: 44,
    borderRadius: 22,
    backgroundColor: '#e4007f',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonTitle: { color: '#fff', fontSize: 17 },
});
