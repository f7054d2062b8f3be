/*
 * Lets the user exchange points for the product passed in the navigation params. The form's fields
 * live in state, and the address part appears only when the goods are to be posted. On submit
 * `exchangeRequest` turns fields, params and current points into either a refusal to show or the
 * parameters to post. A successful post opens the success page; a refusal or failure raises an
 * alert and leaves the form as it was.
 */
import type { ReactNode } from 'react';
import {
  Image,
  Keyboard,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';
import { BaseScreen } from '../components/BaseScreen';
import { ImageZoomViewer } from '../components/ImageZoomViewer';
import { shownValue } from '../core/values';
import { appGlobal } from '../core/appGlobal';
import type { ScreenProps } from '../platform/navigation';
import { wheelPicker } from '../platform/wheelPicker';
import {
  AREA_START,
  canAfford,
  createAreaData,
  exchangeRequest,
  loadAreaData,
  type AreaProvince,
  type PickedArea,
} from './mallRules';

export const EXCHANGE_PATH = 'shop/exchange.html';

interface State {
  /** The usable points as read when the form opened. */
  points: unknown;
  /**
   * True means posted to an address, false means collected at school. The switch asks the opposite
   * question, so it shows the negated value: `receive` false appears as switched on.
   */
  receive: boolean;
  linkname: string;
  linkphone: string;
  linkaddress: string;
  /**
   * Null until the picker has been confirmed once.
   */
  cityData: PickedArea | null;
  isShowViewer: boolean;
}

/**
 * Reads the global user at the moment of the call, and gives undefined when there is none. The
 * form calls it on opening and again on every submit.
 */
const userPoints = () => (appGlobal.user ? appGlobal.user.valid_integral : undefined);

/** The exchange form of one product: collected at school, or posted to the address typed. */
export class MallProduct extends BaseScreen<State> {
  /** From the press that sends until the server's reply: a second press sends nothing. */
  private sending = false;

  constructor(props: ScreenProps) {
    super(props);
    this.isCustomNavigation = true;
    this.title = '积分兑换';
    this.state = {
      points: userPoints(),
      receive: false,
      linkname: '',
      linkphone: '',
      linkaddress: '',
      cityData: null,
      isShowViewer: false,
    };
  }

  /**
   * Flips the stored value and ignores the one the switch passes, which has the opposite meaning.
   * Storing that argument directly would invert the choice.
   */
  onReceiveChange = (): void => {
    this.setState((state) => ({ receive: !state.receive }));
  };

  _createAreaData(list: readonly AreaProvince[]) {
    return createAreaData(list);
  }

  /** The area picker, at 广东 / 广州 / 白云区 whatever was picked before. */
  openAreaPicker = (): void => {
    // Puts the keyboard away first, so it does not stay up while the wheel is shown.
    Keyboard.dismiss();
    // The wheel opens only after the area data has arrived. The second handler covers a failed
    // load, which leaves the earlier choice untouched.
    loadAreaData().then(
      (data) =>
        wheelPicker.show({
          title: '所在地',
          data,
          selected: AREA_START,
          // The defaults fill in for a missing column: a result of only 广东 and 广州 stores an empty
          // `area`. State changes on confirmation alone.
          onConfirm: ([province = '', city = '', area = '']) =>
            this.setState({ cityData: { province, city, area } }),
        }),
      () => this.tool.toast('所在地加载失败，请稍后再试'),
    );
  };

  /**
   * The order matters: first the check for a request under way, then validation, and only then the
   * flag and the loading display. A refused form therefore never sets the flag and can be
   * corrected and sent again.
   */
  onSubmit = (): void => {
    Keyboard.dismiss();
    if (this.sending) return;
    // Points are read afresh here instead of from state, so a balance that changed while the form
    // was open is the one judged.
    const outcome = exchangeRequest({
      sid: this.params.sid,
      integral: this.params.integral,
      points: userPoints(),
      receive: this.state.receive,
      linkname: this.state.linkname,
      linkphone: this.state.linkphone,
      linkaddress: this.state.linkaddress,
      cityData: this.state.cityData,
    });
    // The outcome holds either `refusal` or `params`; this test also narrows the type, which makes
    // `outcome.params` available below.
    if ('refusal' in outcome) {
      this.tool.alert(outcome.refusal);
      return;
    }
    // A plain field changes at once, whereas `setState` may be applied later, so a second press
    // straight after the first already sees it.
    this.sending = true;
    this.tool.showLoading();
    this.request.post(EXCHANGE_PATH, outcome.params).then(
      () => {
        // Both outcomes have to clear the flag. The form stays beneath the success page, and a
        // flag left set would make every later press return early.
        this.sending = false;
        this.tool.hideLoading();
        this.props.navigation.navigate('MallExchangeSuccess');
      },
      (failure: { msg?: unknown } | null | undefined) => {
        // Cleared before the alert, so the user can try again with the same entries.
        this.sending = false;
        this.tool.hideLoading();
        this.tool.alert(shownValue(failure?.msg));
      },
    );
  };

  /**
   * Only the inputs disappear when collection is chosen. Their texts stay in state, are still
   * passed to `exchangeRequest` together with `receive`, and return when the switch is turned
   * back.
   */
  renderAddress(): ReactNode {
    if (!this.state.receive) return null;
    const { cityData } = this.state;
    // Joined without separators, so 广东, 广州 and 白云区 show as 广东广州白云区. The field displaying it is not
    // editable and ignores touches, which lets a tap on it reach the surrounding row and open the
    // picker.
    const picked = cityData ? cityData.province + cityData.city + cityData.area : '';
    return (
      <View testID="mall-address">
        <View style={styles.row}>
          <Text style={styles.label}>收货人：</Text>
          <TextInput
            style={styles.input}
            value={this.state.linkname}
            onChangeText={(linkname) => this.setState({ linkname })}
            placeholder="请填写真实姓名"
            placeholderTextColor={PLACEHOLDER}
            testID="mall-linkname"
          />
        </View>
        <View style={styles.row}>
          <Text style={styles.label}>联系方式：</Text>
          <TextInput
            style={styles.input}
            value={this.state.linkphone}
            onChangeText={(linkphone) => this.setState({ linkphone })}
            placeholder="请填写正确手机号码"
            placeholderTextColor={PLACEHOLDER}
            keyboardType="phone-pad"
            testID="mall-linkphone"
          />
        </View>
        <TouchableOpacity style={styles.row} onPress={this.openAreaPicker} testID="mall-area">
          <Text style={styles.label}>所在地：</Text>
          <TextInput
            style={styles.input}
            value={picked}
            placeholder="请填选择"
            placeholderTextColor={PLACEHOLDER}
            editable={false}
            pointerEvents="none"
            testID="mall-area-value"
          />
        </TouchableOpacity>
        <View style={styles.row}>
          <Text style={styles.label}>详细地址：</Text>
          <TextInput
            style={styles.input}
            value={this.state.linkaddress}
            onChangeText={(linkaddress) => this.setState({ linkaddress })}
            placeholder="请填写详细地址信息"
            placeholderTextColor={PLACEHOLDER}
            testID="mall-linkaddress"
          />
        </View>
      </View>
    );
  }

  override renderContent(): ReactNode {
    const { coverUrl, title, integral } = this.params;
    const price = shownValue(integral);
    const cover = shownValue(coverUrl);
    // Decides only the button's colour, from the points held since opening. A grey button can
    // still be pressed; `onSubmit` then validates with the current points.
    const active = canAfford(this.state.points, integral);
    return (
      <View style={styles.fill} testID="screen-MallProduct">
        <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled">
          <View style={styles.card}>
            <TouchableOpacity
              onPress={() => this.setState({ isShowViewer: true })}
              testID="mall-product-cover"
            >
              <View style={styles.cover}>
                {cover ? <Image source={{ uri: cover }} style={styles.cover} /> : null}
              </View>
            </TouchableOpacity>
            <View style={styles.cardText}>
              <Text style={styles.name} numberOfLines={2}>
                {shownValue(title)}
              </Text>
              <View style={styles.cardBottom}>
                <Text style={styles.accent} testID="mall-product-price">
                  {price}积分
                </Text>
                <Text style={styles.count}>x1</Text>
              </View>
            </View>
          </View>
          <View style={[styles.row, styles.gap]}>
            <Text style={styles.label}>可用积分</Text>
            <Text style={[styles.value, styles.accent]} testID="mall-points">
              {shownValue(this.state.points)}
            </Text>
          </View>
          <View style={[styles.section, styles.gap]}>
            <View style={styles.sectionBar} />
            <Text style={styles.sectionTitle}>收货明细</Text>
          </View>
          <View style={styles.row}>
            <Text style={[styles.label, styles.fill]}>是否到学校领取</Text>
            <Switch
              value={!this.state.receive}
              onValueChange={this.onReceiveChange}
              trackColor={{ false: '#ddd', true: '#e4007f' }}
              thumbColor="#fff"
              testID="mall-receive"
            />
          </View>
          {this.renderAddress()}
          <View style={styles.row}>
            <Text style={[styles.label, styles.fill]}>运费</Text>
            <Text style={styles.value}>到货自付</Text>
          </View>
        </ScrollView>
        <View style={styles.footer}>
          <View style={styles.footerLeft}>
            <Text style={styles.label}>应付：</Text>
            <Text style={styles.accent}>{price}</Text>
            <Text style={styles.label}>积分</Text>
          </View>
          <TouchableOpacity
            style={[styles.submit, { backgroundColor: active ? '#e4007f' : '#999' }]}
            onPress={this.onSubmit}
            testID="mall-submit"
          >
            <Text style={styles.submitText}>立即兑换</Text>
          </TouchableOpacity>
        </View>
      </View>
    );
  }

  /**
   * The viewer gets a single image, the product's cover, so its index is fixed at 0. Tapping the
   * cover sets the flag that shows it.
   */
  override _renderFooter(): ReactNode {
    return (
      <ImageZoomViewer
        visible={this.state.isShowViewer}
        images={[{ url: shownValue(this.params.coverUrl) }]}
        imageIndex={0}
        onClose={() => this.setState({ isShowViewer: false })}
      />
    );
  }
}

/** Grey, as on the other forms: an empty field never looks filled in. */
const PLACEHOLDER = '#aaa';

/**
 * `styles` and `PLACEHOLDER` stand below the class that uses them. That works because they are
 * read only while rendering, after the module has finished loading; a static field using them
 * would fail. In the footer both halves have `flex: 1`, so price and button share the width
 * equally.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: { flexDirection: 'row', backgroundColor: '#fff', padding: 10 },
  cover: { width: 75, height: 75, borderRadius: 4, overflow: 'hidden', backgroundColor: '#f5f5f5' },
  cardText: { flex: 1, marginLeft: 10, justifyContent: 'space-between' },
  name: { fontSize: 15, color: '#333' },
  cardBottom: { flexDirection: 'row', justifyContent: 'space-between' },
  count: { fontSize: 14, color: '#999' },
  accent: { fontSize: 15, color: '#e4007f' },
  gap: { marginTop: 10 },
  row: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eee',
  },
  label: { fontSize: 15, color: '#333' },
  value: { marginLeft: 'auto', fontSize: 15, color: '#666' },
  input: { flex: 1, height: 40, fontSize: 15, color: '#333', padding: 0 },
  section: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    height: 44,
    paddingHorizontal: 12,
  },
  sectionBar: { width: 3, height: 14, backgroundColor: '#e4007f', marginRight: 6 },
  sectionTitle: { fontSize: 15, color: '#333', fontWeight: '600' },
  footer: { height: 50, flexDirection: 'row', backgroundColor: '#fff' },
  footerLeft: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  submit: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  submitText: { color: '#fff', fontSize: 16 },
});
