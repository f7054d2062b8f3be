/*
 * Signs a user in, from a stored sign-in or from the typed form, and hands over to the rest of the
 * app. A stored sign-in is read by `loadCache`, called from the constructor and then by a timer
 * until the store is ready; a typed one goes from `onLogin` through the request to `onSignedIn`.
 * Both routes fill `appGlobal` first, then start messaging and push if their fields are there,
 * then pick the next screen in `followPasswordStatus` and call `startServices`. Keep that order in
 * both, so that the user is in place before any navigation.
 */
import type { ReactNode } from 'react';
import {
  Image,
  Keyboard,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableWithoutFeedback,
  View,
} from 'react-native';
import { BaseScreen } from '../components/BaseScreen';
import { Button } from '../components/Button';
import { fillParent } from '../components/styles';
import { IMBridge } from '../core/IMBridge';
import { NoticeCache } from '../core/NoticeCache';
import { PushManager } from '../core/PushManager';
import { SafeTask } from '../core/SafeTask';
import { creditPendingProofs } from '../core/StoreProofs';
import { networkFailure, type ApiReply } from '../core/Request';
import { appGlobal } from '../core/appGlobal';
import { settings } from '../core/settings';
import { idText, toNumber } from '../core/values';
import { img } from '../img';
import { device } from '../platform/device';
import type { ScreenProps } from '../platform/navigation';
import { permissions, type AndroidPermission } from '../platform/permissions';
import type { PasswordStatus, UserRecord } from './UserRecord';
import {
  isApplyRuleStored,
  isPermissionSheetDismissed,
  isSignInStoreLoaded,
  readStoredSignIn,
  storeApplyRule,
  storePermissionSheetDismissed,
  storeSignIn,
} from './signInStore';
import { checkForUpdate } from './updateCheck';
import { openServerPage } from './serverPages';

/** How long the restore waits before it looks at the store again while the store is loading. */
export const RESTORE_RETRY_MS = 200;

export const SIGN_IN_PATH = 'user/login.html';

/**
 * The alerts of `onLogin`, in the order of its checks; the first check that fails is the one
 * shown.
 */
export const LoginText = {
  accountMissing: '请输入账号',
  passwordMissing: '请输入密码',
  agreementMissing: '请阅读并同意《服务使用协议》和《隐私政策》',
} as const;

/** What the first-run sheet asks the system for, in one request. */
export const SHEET_PERMISSIONS: AndroidPermission[] = ['RECORD_AUDIO', 'CAMERA', 'WRITE_EXTERNAL_STORAGE'];

/**
 * Must stay above `styles`, which reads it while the module loads.
 */
const BRAND = '#e4007f';

function isRecord(value: unknown): value is UserRecord {
  // `typeof` also says 'object' for null and for arrays, so both are ruled out by hand. No field
  // is looked at: a record that passes may still lack its uid.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A uid every per-pupil key and request can be made of: a whole number, or text of one. */
function isUsableUid(value: unknown): boolean {
  // The type test comes first, so null, booleans and objects never reach `idText`. The pattern
  // then wants digits from end to end and at least one of them: "1024" passes, while "-3", "1.5",
  // "12a" and "" do not.
  return (typeof value === 'number' || typeof value === 'string') && /^\d+$/.test(idText(value));
}

/**
 * `account` and `password` hold what the inputs show, typed or restored. `applyRule` is the
 * agreement checkbox, and `showPermission` is set on every platform although the sheet is drawn on
 * Android only.
 */
interface State {
  account: string;
  password: string;
  applyRule: boolean;
  showPermission: boolean;
}

/**
 * The sign-in: restores a stored sign-in when the screen is made, otherwise offers the form. Runs
 * the over-the-air update check once it is mounted. On Android a first-run sheet asks for the
 * permissions the exercises need.
 */
export class Login extends BaseScreen<State> {
  /**
   * Filled by the input's ref callback, so it is null until the form has been rendered.
   */
  private passwordInput: TextInput | null = null;
  /** The rest of a restore found while the screen was made: it navigates, which waits for the mount. */
  private pendingRestore: (() => void) | null = null;
  /**
   * The pending look at a store that was still loading; null once `loadCache` has got past that
   * check.
   */
  private retryTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(props: ScreenProps) {
    super(props);
    this.contentBackground = '#fff';
    this.state = {
      account: '',
      password: '',
      applyRule: isApplyRuleStored(),
      showPermission: !isPermissionSheetDismissed(),
    };
    // Has to come last: `loadCache` spreads `this.state`, so the state must exist, and it may set
    // `pendingRestore` or `retryTimer`, whose initialisers run right after `super` and would wipe
    // anything set earlier.
    this.loadCache();
  }

  override componentDidMount(): void {
    const restore = this.pendingRestore;
    // Emptied before it is run, so the same restore can't navigate a second time.
    this.pendingRestore = null;
    restore?.();
    checkForUpdate();
  }

  override componentWillUnmount(): void {
    // Without this a retry could still fire after the screen is gone, and would then set state and
    // navigate from it.
    if (this.retryTimer) clearTimeout(this.retryTimer);
    super.componentWillUnmount();
  }

  /** Restores the stored sign-in; `retry` marks the calls made while the store was still loading. */
  loadCache(retry = false): void {
    // Each miss books one more look, with no limit on their number. The looks come about 200 ms
    // apart: a store that is ready after 450 ms is picked up by the third retry, at about 600 ms.
    if (!isSignInStoreLoaded()) {
      this.retryTimer = setTimeout(() => this.loadCache(true), RESTORE_RETRY_MS);
      return;
    }
    this.retryTimer = null;
    const stored = readStoredSignIn();
    // The first call comes from the constructor, where `setState` can't be used yet, so the state
    // object is replaced directly. A retry comes from the timer and needs `setState` to get the
    // values drawn.
    if (retry) {
      this.setState({ account: stored.account, password: stored.password });
    } else {
      this.state = { ...this.state, account: stored.account, password: stored.password };
    }
    // Both parts are needed to skip the form. With either missing the screen stays, its inputs
    // filled with whatever account and password were stored.
    if (!stored.user || !stored.authorization) return;
    appGlobal.user = stored.user;
    appGlobal.authorization = stored.authorization;
    if (stored.timSig && stored.timIdentifier) this.loginMessaging(stored.timSig, stored.timIdentifier);
    if (stored.timAccount) this.bindPush(stored.timAccount);
    // An absent status becomes an empty object, so that `followPasswordStatus` can read its
    // fields.
    const status = stored.passwordStatus || {};
    const proceed = () => {
      this.followPasswordStatus(status);
      this.startServices();
    };
    // A retry goes on at once, since `componentDidMount` won't run again to pick up
    // `pendingRestore`. The constructor's call has to leave the work there.
    if (retry) proceed();
    else this.pendingRestore = proceed;
  }

  onAccountNext = (): void => {
    // Bound to the account input's submit key; the password input's own submit key calls
    // `onLogin`.
    this.passwordInput?.focus();
  };

  onLogin = (): void => {
    Keyboard.dismiss();
    const { account, password, applyRule } = this.state;
    // Only the length counts: an account of blanks is sent as typed.
    if (account.length === 0) return this.tool.alert(LoginText.accountMissing);
    if (password.length === 0) return this.tool.alert(LoginText.passwordMissing);
    // Checked last, so with an empty form the user hears about the account first. Nothing is sent
    // until all three checks pass.
    if (!applyRule) return this.tool.alert(LoginText.agreementMissing);
    this.tool.showLoading();
    // The account and password read above travel on to `onSignedIn`, so what gets stored is what
    // was sent, even if the inputs change while the request runs. The loading sign is taken down
    // on each outcome: here on failure, in `onSignedIn` otherwise.
    this.request.post<UserRecord>(SIGN_IN_PATH, this.signInFields(account, password)).then(
      (reply) => this.onSignedIn(account, password, reply),
      (failure: ApiReply) => {
        this.tool.hideLoading();
        this.tool.alert(failure.msg);
      },
    );
  };

  /** The form of "user/login.html", in the server's order. */
  signInFields(account: string, password: string): Record<string, string> {
    // Every system but 'ios' is reported as 'androidphone'.
    return {
      username: account,
      password,
      imei: device.uniqueId(),
      checkstr: settings.loginCheckString,
      phonemodel: device.model(),
      from: device.os === 'ios' ? 'iphone' : 'androidphone',
      ver: settings.clientVersion,
    };
  }

  private onSignedIn(account: string, password: string, reply: ApiReply<UserRecord>): void {
    const user = reply.data;
    // `isRecord` has to come first: it makes reading `user.uid` possible. Nothing has been stored
    // or put in `appGlobal` at this point, so a refused reply leaves the form as it was.
    if (!isRecord(user) || !isUsableUid(user.uid)) {
      // A success without a record, or with one that names no pupil, is as unreadable as a reply
      // that is no envelope.
      this.tool.hideLoading();
      this.tool.alert(networkFailure().msg);
      return;
    }
    // The whole record, secrets included, stays in memory for this run; the store gets them apart.
    appGlobal.user = user;
    // The truth test comes before `String`, which would turn a missing value into the text
    // "undefined". Missing or empty gives false.
    appGlobal.authorization = user.authorization ? String(user.authorization) : false;
    this.tool.hideLoading();
    // Stored ahead of the navigation below, with the account and password as typed, which
    // `loadCache` puts back into the inputs at the next start.
    storeSignIn(account, password, user);
    if (user.tim_sig && user.tim_identifier) {
      this.loginMessaging(String(user.tim_sig), String(user.tim_identifier));
    }
    if (user.alias) this.bindPush(String(user.alias));
    // Gives the two reply fields the shape that the restore reads from the store, so both routes
    // share one decision.
    this.followPasswordStatus({ code: user.password_code, msg: user.password_msg });
    this.startServices();
    // The agreement is stored here alone, after a sign-in has succeeded; ticking the box by itself
    // changes only the state.
    storeApplyRule();
  }

  /** 1: the password must be changed now; 2: a notice; otherwise straight on to `Home`. */
  private followPasswordStatus(status: PasswordStatus): void {
    // NaN equals neither 1 nor 2, so a code that comes out as NaN takes the last branch and opens
    // `Home` with no alert.
    const code = toNumber(status.code, Number.NaN);
    const navigation = this.props.navigation;
    if (code === 2) this.tool.alert(status.msg, () => navigation.navigate('Home'));
    else if (code === 1) this.tool.alert(status.msg, () => navigation.navigate('SettingPwd'));
    else navigation.navigate('Home');
  }

  /** Nothing waits for it: the bridge retries a failed login itself, and a throw is ignored. */
  private loginMessaging(userSig: string, identifier: string): void {
    try {
      // The two handlers cover different failures: `.catch` takes a rejected promise, the
      // surrounding `try` a throw made before there is a promise.
      IMBridge.login(userSig, identifier).catch(() => {});
    } catch {
      // ignored: the sign-in goes on to Home
    }
  }

  private bindPush(account: string): void {
    try {
      PushManager.register(account);
    } catch {
      // ignored: the sign-in goes on to Home
    }
  }

  /** Started right after the navigation, without waiting for an alert. */
  private startServices(): void {
    const notices = NoticeCache.instance();
    notices.syncCache();
    notices.syncHttp();
    SafeTask.instance().start();
    // The promise is dropped on purpose: the sign-in doesn't wait for its result.
    void creditPendingProofs();
  }

  checkPermission(): void {
    if (device.os !== 'android') return;
    // Nothing waits for the answers: a feature that needs a permission asks again where it is used.
    permissions.requestMultiple(SHEET_PERMISSIONS).catch(() => {});
  }

  onPermissionDismiss = (): void => {
    // The sheet is closed and its dismissal stored before the system is asked, so the answers,
    // even a refusal, don't bring it back.
    this.setState({ showPermission: false });
    storePermissionSheetDismissed();
    this.checkPermission();
  };

  private toggleApplyRule = (): void => {
    Keyboard.dismiss();
    // Works from the state React hands in, not from `this.state`, so two quick taps give false,
    // true, false even if both are applied in one batch.
    this.setState((state) => ({ applyRule: !state.applyRule }));
  };

  /**
   * Taps on a button work while the keyboard is open because of
   * `keyboardShouldPersistTaps="handled"`; a tap on empty space reaches the outer touchable, which
   * closes the keyboard. That touchable is `accessible={false}` so that a screen reader still
   * finds the controls inside it one by one.
   */
  override renderContent(): ReactNode {
    const { account, password, applyRule } = this.state;
    return (
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.scroll}
        keyboardShouldPersistTaps="handled"
        testID="screen-Login"
      >
        <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
          <View style={styles.body}>
            <View style={styles.column}>
              <Image source={img('login/logo.png')} style={styles.logo} testID="login-logo" />
              <View style={styles.inputRow}>
                <Image source={img('login/accountnumber.png')} style={styles.inputIcon} />
                <TextInput
                  {...INPUT}
                  value={account}
                  placeholder="请输入账号"
                  keyboardType="default"
                  returnKeyType="next"
                  onChangeText={(text) => this.setState({ account: text })}
                  onSubmitEditing={this.onAccountNext}
                  testID="login-account"
                />
              </View>
              <View style={styles.inputRow}>
                <Image source={img('login/password.png')} style={styles.inputIcon} />
                <TextInput
                  ref={(input) => {
                    // React passes null when the input goes away, which is why `onAccountNext`
                    // uses `?.`.
                    this.passwordInput = input;
                  }}
                  {...INPUT}
                  value={password}
                  placeholder="请输入密码"
                  secureTextEntry
                  returnKeyType="done"
                  onChangeText={(text) => this.setState({ password: text })}
                  onSubmitEditing={this.onLogin}
                  testID="login-password"
                />
              </View>
              <View style={styles.ruleRow}>
                <Button
                  style={styles.ruleToggle}
                  contentStyle={styles.ruleToggleContent}
                  onPress={this.toggleApplyRule}
                  testID="login-apply-rule"
                  accessibilityLabel={applyRule ? '已同意' : '未同意'}
                >
                  <Image
                    source={img(applyRule ? 'common/checkbox_selected.png' : 'common/checkbox.png')}
                    style={styles.checkbox}
                  />
                  <Text style={styles.ruleText}>我已阅读并同意</Text>
                </Button>
                <Text
                  style={[styles.ruleText, styles.link]}
                  onPress={() => openServerPage(this.props.navigation, 'agreement')}
                  testID="login-user-agreement"
                >
                  《服务使用协议》
                </Text>
                <Text style={styles.ruleText}>和</Text>
                <Text
                  style={[styles.ruleText, styles.link]}
                  onPress={() => openServerPage(this.props.navigation, 'privacy')}
                  testID="login-privacy-policy"
                >
                  《隐私政策》
                </Text>
              </View>
              <Button
                style={styles.loginButton}
                titleStyle={styles.loginTitle}
                onPress={this.onLogin}
                testID="login-submit"
              >
                登录
              </Button>
              <View style={styles.helpRow}>
                <Text
                  style={styles.helpText}
                  onPress={() => this.props.navigation.navigate('NoAccount')}
                  testID="login-no-account"
                >
                  没有账号?
                </Text>
                <Text
                  style={[styles.helpText, styles.forgot]}
                  onPress={() => this.props.navigation.navigate('ForgotPwd')}
                  testID="login-forgot"
                >
                  忘记密码
                </Text>
              </View>
            </View>
          </View>
        </TouchableWithoutFeedback>
      </ScrollView>
    );
  }

  /** The first-run sheet, over the whole screen, on Android only. */
  override _renderFooter(): ReactNode {
    // The platform test is needed here as well, since `showPermission` can be true on iOS.
    if (!this.state.showPermission || device.os !== 'android') return null;
    return (
      <View style={styles.sheetLayer} testID="permission-sheet">
        <View style={styles.sheetCard}>
          <Text style={styles.sheetTitle}>开启APP完美体验</Text>
          <Text style={styles.sheetLine}>允许录音</Text>
          <Text style={styles.sheetLine}>允许拍摄照片和录制视频</Text>
          <Text style={styles.sheetLine}>允许存储或读取照片/视频</Text>
          <Button
            style={styles.sheetButton}
            titleStyle={styles.sheetButtonTitle}
            onPress={this.onPermissionDismiss}
            testID="permission-sheet-ok"
          >
            我知道了
          </Button>
        </View>
      </View>
    );
  }
}

/**
 * Being below the class is fine, as the render methods read it only later. `INPUT` reads
 * `styles.input` while the module loads, so it must stay below this.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { flexGrow: 1 },
  body: { flex: 1, alignItems: 'center', paddingTop: 70, paddingBottom: 40 },
  column: { width: 280 },
  logo: { width: 140, height: 100, alignSelf: 'center', marginBottom: 40 },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 48,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ccc',
    marginBottom: 12,
  },
  inputIcon: { width: 20, height: 20, marginRight: 10 },
  input: { flex: 1, height: 44, fontSize: 15, color: '#333', padding: 0 },
  ruleRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 12 },
  ruleToggle: { backgroundColor: 'transparent' },
  ruleToggleContent: { flexDirection: 'row', alignItems: 'center' },
  checkbox: { width: 20, height: 20, marginRight: 4 },
  ruleText: { fontSize: 10, color: '#666' },
  link: { color: BRAND },
  loginButton: { height: 40, borderRadius: 20, backgroundColor: BRAND, marginTop: 30 },
  loginTitle: { color: '#fff', fontSize: 16 },
  helpRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 16 },
  helpText: { fontSize: 13, color: '#333', paddingVertical: 4 },
  forgot: { color: '#999' },
  sheetLayer: {
    ...fillParent,
    backgroundColor: 'rgba(0,0,0,0.3)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
  },
  sheetCard: { width: 250, backgroundColor: '#fff', borderRadius: 8, overflow: 'hidden' },
  sheetTitle: {
    fontSize: 16,
    fontWeight: '600',
    color: '#333',
    textAlign: 'center',
    marginTop: 22,
    marginBottom: 14,
  },
  sheetLine: { fontSize: 14, color: '#666', textAlign: 'center', marginBottom: 10 },
  sheetButton: {
    height: 45,
    marginTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#ddd',
    backgroundColor: '#fff',
  },
  sheetButtonTitle: { color: BRAND, fontSize: 16 },
});

/** What both inputs share: accounts and passwords are typed as they are. */
const INPUT = {
  style: styles.input,
  placeholderTextColor: '#aaa',
  autoCapitalize: 'none',
  autoCorrect: false,
} as const;
