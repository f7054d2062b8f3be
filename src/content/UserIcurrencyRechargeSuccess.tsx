/*
 * Shows a fixed confirmation picture and text, with a button that navigates to `UserICurrency`.
 * The constructor sets the header and background fields and reads the navigation parameter once;
 * the header's left handler later picks its way back from the stored key.
 */
import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { BaseScreen } from '../components/BaseScreen';
import { Button } from '../components/Button';
import { img } from '../img';
import type { ScreenProps } from '../platform/navigation';

/**
 * After a paid recharge. With the `backKey` of the detail that opened the purchase sheet, the back
 * arrow closes that detail too; the system back closes this page alone.
 */
export class UserIcurrencyRechargeSuccess extends BaseScreen {
  readonly backKey: string | false;

  constructor(props: ScreenProps) {
    super(props);
    this.isCustomNavigation = true;
    this.title = '塔币充值';
    this.contentBackground = '#fff';
    // Anything but a non-empty text becomes false, so the handler needs a single truth test:
    // "id-3" is kept, while "" and 7 both give false.
    this.backKey =
      typeof this.params.backKey === 'string' && this.params.backKey !== '' ? this.params.backKey : false;
  }

  override _onHeaderLeftClick(): void {
    // The key names the route to go back from, not the one to land on. Without it, `goBack()`
    // closes the current page alone, as the system back does.
    if (this.backKey) this.props.navigation.goBack(this.backKey);
    else this.props.navigation.goBack();
  }

  override renderContent(): ReactNode {
    return (
      <View style={styles.body} testID="screen-UserIcurrencyRechargeSuccess">
        <Image source={img('activity/enrollment.png')} style={styles.picture} />
        <Text style={styles.text}>塔币充值成功</Text>
        <Button
          style={styles.button}
          titleStyle={styles.buttonTitle}
          onPress={() => this.props.navigation.navigate('UserICurrency')}
          testID="recharge-success-wallet"
        >
          查看我的塔币
        </Button>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', paddingTop: 60 },
  picture: { width: 133, height: 124 },
  text: { fontSize: 17, color: '#333', marginTop: 20 },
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
