/*
 * Draws one coin record as a card, passing its three fields through shownValue and working out no
 * amount or date itself. The record is spread in as props and read back from state, which the base
 * class fills.
 */
import { StyleSheet, Text, View } from 'react-native';
import { BaseComponent } from '../components/BaseComponent';
import { shownValue } from './recharge';

/** A coin movement as the server formats it. */
export interface CoinRecord {
  /**
   * The fields are optional and unknown because the list checks only that the reply is an array,
   * not what its rows hold.
   */
  comment?: unknown;
  updated_format?: unknown;
  quantity_format?: unknown;
}

/** One row of the wallet: the movement and its time at the left, the amount at the right. */
export class UserICurrencyItem extends BaseComponent<CoinRecord> {
  override render() {
    const { comment, updated_format, quantity_format } = this.state;
    return (
      <View style={styles.card} testID="coin-record">
        <View style={styles.left}>
          <Text style={styles.comment} testID="coin-record-comment">
            {shownValue(comment)}
          </Text>
          <Text style={styles.time} testID="coin-record-time">
            {shownValue(updated_format)}
          </Text>
        </View>
        <Text style={styles.quantity} testID="coin-record-quantity">
          {shownValue(quantity_format)}
        </Text>
      </View>
    );
  }
}

/**
 * The left side takes the spare width while the amount keeps a fixed 60, aligned right, so amounts
 * line up from card to card.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#ddd',
    borderRadius: 6,
    marginHorizontal: 10,
    marginTop: 10,
    padding: 12,
  },
  left: { flex: 1 },
  comment: { fontSize: 15, color: '#333' },
  time: { fontSize: 12, color: '#999', marginTop: 6 },
  quantity: { width: 60, fontSize: 20, color: '#e4007f', textAlign: 'right' },
});
