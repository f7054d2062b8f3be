/*
 * Shows a static confirmation page: a picture, a heading, a reminder to attend on time and a
 * button, centred in one column below the page title.
 */
import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { BaseScreen } from '../components/BaseScreen';
import { Button } from '../components/Button';
import { img } from '../img';
import { ACCENT } from './activityRules';

/** A fixed page after a sample payment; its button does nothing. */
export class ActivitySignupSuccess extends BaseScreen {
  /**
   * Subclass fields are initialised after the base constructor returns, so these three values
   * replace whatever it assigned to the same names.
   */
  override title = '活动报名';
  override isCustomNavigation = true;
  override contentBackground = '#fff';

  override renderContent(): ReactNode {
    return (
      <View style={styles.body} testID="screen-ActivitySignupSuccess">
        <Image source={img('activity/enrollment.png')} style={styles.picture} />
        <Text style={styles.title}>活动报名成功</Text>
        <Text style={styles.note}>请留意活动举行时间，请准时参加！</Text>
        <Button style={styles.button} titleStyle={styles.buttonTitle} testID="activity-success-more">
          查看更多活动
        </Button>
      </View>
    );
  }
}

/**
 * The button's radius of 22 is half its height of 44, which makes both ends full half circles.
 */
const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', paddingTop: 60 },
  picture: { width: 133, height: 124 },
  title: { fontSize: 17, color: '#333', marginTop: 20 },
  note: { fontSize: 13, color: '#999', marginTop: 10 },
  button: {
    marginTop: 40,
    width: 200,
    height: 44,
    borderRadius: 22,
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonTitle: { color: '#fff', fontSize: 17 },
});
