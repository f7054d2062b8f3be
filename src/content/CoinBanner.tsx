/*
 * Draws a band 200 high with the balance as bold white text and the title picture below it. The
 * balance is accepted as unknown and goes through shownValue, so callers can pass the value on
 * without formatting it first.
 */
import { Image, ImageBackground, StyleSheet, Text } from 'react-native';
import { img } from '../img';
import { shownValue } from './recharge';

/** The band above the wallet and the recharge: the balance over the title picture. */
export function CoinBanner({ balance }: { balance: unknown }) {
  return (
    <ImageBackground source={img('currency/banner.png')} style={styles.band} testID="coin-banner">
      <Text style={styles.balance} testID="coin-balance">
        {shownValue(balance)}
      </Text>
      <Image source={img('currency/title.png')} style={styles.title} testID="coin-title" />
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  band: { height: 200, alignItems: 'center', justifyContent: 'center' },
  balance: { fontSize: 35, color: '#fff', fontWeight: 'bold' },
  title: { width: 78, height: 21, marginTop: 8 },
});
