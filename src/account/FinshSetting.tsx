/*
 * Collects the pupil's profile, sends it and replaces itself with `Home` once the signed-in user
 * is reloaded. The fields and the picture picker write into the state, which a submission checks,
 * completes with an uploaded avatar's name when one is due, and posts. `submitting` holds off
 * further presses while that chain runs, and `accepted` turns later submissions into a mere reload
 * once the server took the profile. The loading overlay goes up with each step, and a failure ends
 * in a toast with the form kept.
 */
import type { ReactNode } from 'react';
import {
  Image,
  Keyboard,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';
import { BaseScreen } from '../components/BaseScreen';
import { Button } from '../components/Button';
import { DocumentImage } from '../components/DocumentImage';
import { AVATAR_PICKER_OPTIONS, MediaPicker } from '../core/MediaPicker';
import type { ApiReply } from '../core/Request';
import { appGlobal } from '../core/appGlobal';
import { img } from '../img';
import { device } from '../platform/device';
import { imageCropper } from '../platform/imageCropper';
import type { ScreenProps } from '../platform/navigation';
import { CodeButton } from './CodeButton';
import { LOGOUT_BACK_KEY, LogoutPill } from './LogoutPill';
import {
  PERFECT_PATH,
  perfectFields,
  profilePrefill,
  profileProblem,
  ProfileText,
  type ProfileForm,
} from './profileForm';
import { SmsCodeSender } from './smsCode';
import { refreshSignedInUser } from './userInfo';

/** How long after a failed reload of the user the next attempt starts. */
export const USER_RELOAD_RETRY_MS = 2000;
/** Reload attempts before the page gives up and lets the pupil sign out or try again. */
export const USER_RELOAD_ATTEMPTS = 5;

export const WELCOME_TEXT = '欢迎来到塔沃,第一次使用请完善个人资';

/**
 * Spread next to the picture's path in the cropper call. The square matches the 40 by 40 avatar in
 * the row, drawn round by its radius of 20.
 */
export const AVATAR_CROP = {
  width: 400,
  height: 400,
  cropperChooseText: '选择',
  cropperCancelText: '取消',
} as const;

/**
 * One name serves as the state key, the key in `inputs` and the ending of the test ID, so a new
 * field must also exist in `ProfileForm`.
 */
type Field = 'username' | 'englishName' | 'mobile' | 'code';

/**
 * Extends the form instead of nesting it, so the whole state can be handed to `profileProblem` and
 * `perfectFields`.
 */
interface State extends ProfileForm {
  /** "user/perfect" took the profile: a submission now only reloads the user. */
  accepted: boolean;
}

const BRAND = '#e4007f';

/**
 * The profile completion `Request` opens on a "profile incomplete" reply: the pupil confirms the
 * name, English name and number, may pick an avatar, asks for a code and submits; the page then
 * reloads the user and gives way to `Home`.
 */
export class FinshSetting extends BaseScreen<State> {
  /**
   * Set by the ref in `renderContent`, and null while no button is mounted.
   */
  codeBtn: CodeButton | null = null;
  private inputs: Partial<Record<Field, TextInput | null>> = {};
  private sender = new SmsCodeSender();
  /** A submission runs, from the press until its chain ends. */
  private submitting = false;
  /**
   * Non-null only during the wait between two reload attempts.
   */
  private retryTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(props: ScreenProps) {
    super(props);
    this.isCustomNavigation = true;
    this.isShowHeaderLeft = false;
    this.title = '请完善资料';
    // The user is read once, here; a later change of `appGlobal.user` does not reach the form.
    // With nobody signed in (`false`) the fields start empty.
    this.state = { ...profilePrefill(appGlobal.user), accepted: false };
  }

  /**
   * A retry still waiting would otherwise fire after the page closed, show the overlay again and
   * navigate from a page that is gone.
   */
  override componentWillUnmount(): void {
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    super.componentWillUnmount();
  }

  override _renderHeaderRight(): ReactNode {
    // The key turns this step back into a sign-out. The left side of the header is switched off in
    // the constructor, so this is the way out the header offers.
    return <LogoutPill onPress={() => this.props.navigation.goBack(LOGOUT_BACK_KEY)} />;
  }

  onInputNext(next: Field): void {
    this.inputs[next]?.focus();
  }

  onAvatarClick = (): void => {
    Keyboard.dismiss();
    MediaPicker.showImagePicker(AVATAR_PICKER_OPTIONS, (response) => {
      if (response.error) {
        this.tool.alert(response.error);
        return;
      }
      if (response.didCancel) return;
      // The file path is preferred and the URI is the fallback; with neither, the pick ends
      // without a message.
      const path = response.path ?? response.uri;
      if (!path) return;
      imageCropper.openCropper({ path, ...AVATAR_CROP }).then(
        // A new picture is uploaded at the next submission.
        (image) => this.setState({ avatarUpload: image.path, avatarUploadFilename: false }),
        // A crop given up or failed changes nothing.
        () => {},
      );
    });
  };

  /**
   * Passes a function instead of the button, so that the button is looked up when the countdown is
   * due; the ref may have changed while the request ran.
   */
  requestCode = (): Promise<void> =>
    this.sender.requestCode(this.state.mobile, 'newphone', () => this.codeBtn);

  /** "提交" and the code field's "done": one submission at a time. */
  onSubmit = (): void => {
    if (this.submitting) return;
    Keyboard.dismiss();
    // The flag is set here because this branch goes around `submit`, which sets it otherwise.
    if (this.state.accepted) {
      this.submitting = true;
      this.requestUserData();
      return;
    }
    this.submit();
  };

  /** The checks, the avatar's upload when due, then "user/perfect"; runs again after an upload. */
  private submit(): void {
    Keyboard.dismiss();
    const problem = profileProblem(this.state);
    if (problem) {
      this.submitting = false;
      this.tool.alert(problem);
      return;
    }
    this.submitting = true;
    this.tool.showLoading();
    const { avatarUpload, avatarUploadFilename } = this.state;
    // An upload is due only for a picked picture without a server name. After a failed post the
    // name is still in the state, so the next submission posts at once; a new pick resets it to
    // false and brings the upload back.
    if (avatarUpload && !avatarUploadFilename) {
      this.request.upload<{ filename?: unknown }>(avatarUpload, 'png').then(
        (reply) => {
          // Typed as unknown because the reply's shape is not assured, hence the test for a
          // non-empty string below.
          const filename = reply.data?.filename;
          if (typeof filename !== 'string' || filename === '') {
            // Without a name the next run would upload the picture again, without end.
            this.stop(ProfileText.uploadNameless);
            return;
          }
          // The second run waits for the state callback, because it reads the name from
          // `this.state`. Called directly it could still see false and upload the picture again.
          this.setState({ avatarUploadFilename: filename }, () => this.submit());
        },
        (failure: ApiReply) => this.stop(failure.msg),
      );
      return;
    }
    this.request.post(PERFECT_PATH, perfectFields(this.state, device.uniqueId())).then(
      () => {
        this.tool.hideLoading();
        // Set before the reload starts, so that a failing reload cannot lead to the profile being
        // posted twice.
        this.setState({ accepted: true });
        this.requestUserData();
      },
      (failure: ApiReply) => this.stop(failure.msg),
    );
  }

  /** Ends a submission with a message: the form keeps its values. */
  private stop(message: string): void {
    this.tool.hideLoading();
    this.tool.toast(message);
    // Without this release `onSubmit` would turn away every later press.
    this.submitting = false;
  }

  /** Reloads the signed-in user; on success the page gives way to `Home`. */
  requestUserData(attempt = 1): void {
    this.tool.showLoading();
    // A failed reload is expected as an outcome of kind `failed`, not as a rejection, so the retry
    // logic sits in this one handler.
    refreshSignedInUser().then((outcome) => {
      if (outcome.kind === 'accepted') {
        this.tool.hideLoading();
        // `submitting` stays true on purpose of the flow: a press while the page gives way starts
        // nothing.
        this.props.navigation.replace('Home');
        return;
      }
      // Attempts 1 to 4 schedule a successor and the fifth falls through to the message, so at
      // most four waits of 2 s pass before the page gives up.
      if (outcome.kind === 'failed' && attempt < USER_RELOAD_ATTEMPTS) {
        // The overlay stays up between the attempts.
        this.retryTimer = setTimeout(() => {
          this.retryTimer = null;
          this.requestUserData(attempt + 1);
        }, USER_RELOAD_RETRY_MS);
        return;
      }
      if (outcome.kind === 'failed') this.stop(outcome.msg);
      else {
        // Neither accepted nor failed, as when the pupil signed out during the reload: the chain
        // ends without a message or another attempt.
        this.tool.hideLoading();
        this.submitting = false;
      }
    });
  }

  /**
   * Builds the props the four text fields share. The ref also receives null on unmount, so
   * `inputs` does not keep a field that is gone.
   */
  private input(field: Field) {
    return {
      ref: (input: TextInput | null) => {
        this.inputs[field] = input;
      },
      value: this.state[field] ?? '',
      // TypeScript widens a computed key to a plain string index, so the cast is needed to tie the
      // update to the state's fields.
      onChangeText: (text: string) => this.setState({ [field]: text } as Pick<State, Field>),
      placeholderTextColor: '#aaa',
      autoCorrect: false,
      testID: `profile-${field}`,
    };
  }

  override renderContent(): ReactNode {
    const { avatarUpload, avatarurl } = this.state;
    return (
      <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled" testID="screen-FinshSetting">
        <View style={styles.banner}>
          <Image source={img('common/warn.png')} style={styles.warn} />
          <Text style={styles.bannerText}>{WELCOME_TEXT}</Text>
        </View>
        <TouchableOpacity style={styles.row} onPress={this.onAvatarClick} testID="profile-avatar">
          <Text style={styles.label}>头像</Text>
          <View style={styles.rowEnd}>
            <DocumentImage
              source={avatarUpload || avatarurl}
              style={styles.avatar}
              testID={avatarUpload ? 'profile-avatar-picked' : 'profile-avatar-current'}
            />
            <Image source={img('common/arrow.png')} style={styles.arrow} />
          </View>
        </TouchableOpacity>
        <View style={styles.row}>
          <Text style={styles.label}>姓名</Text>
          <TextInput
            {...this.input('username')}
            style={styles.input}
            placeholder="请输入姓名"
            returnKeyType="next"
            onSubmitEditing={() => this.onInputNext('englishName')}
          />
        </View>
        <View style={styles.row}>
          <Text style={styles.label}>英文名</Text>
          <TextInput
            {...this.input('englishName')}
            style={styles.input}
            placeholder="请输入英文名"
            autoCapitalize="none"
            returnKeyType="next"
            onSubmitEditing={() => this.onInputNext('mobile')}
          />
        </View>
        <View style={styles.row}>
          <Text style={styles.label}>手机号</Text>
          <TextInput
            {...this.input('mobile')}
            style={styles.input}
            placeholder="请输入手机号码"
            keyboardType="phone-pad"
            returnKeyType="next"
            onSubmitEditing={() => this.onInputNext('code')}
          />
        </View>
        <View style={styles.row}>
          <TextInput
            {...this.input('code')}
            style={[styles.input, styles.codeInput]}
            placeholder="请输入验证码"
            keyboardType="numeric"
            returnKeyType="done"
            onSubmitEditing={this.onSubmit}
          />
          <View style={styles.codeColumn}>
            <CodeButton
              ref={(button) => {
                // The inline function is new on each render, so React calls it with null and then
                // with the button again; `codeBtn` should therefore be read when needed, not kept.
                this.codeBtn = button;
              }}
              onPress={this.requestCode}
              style={styles.codeButton}
              titleStyle={styles.codeTitle}
              countingStyle={styles.codeCounting}
              countingTitleStyle={styles.codeCountingTitle}
              testID="profile-code-button"
            />
          </View>
        </View>
        <Button
          style={styles.submit}
          titleStyle={styles.submitTitle}
          onPress={this.onSubmit}
          testID="profile-submit"
        >
          提交
        </Button>
      </ScrollView>
    );
  }
}

/**
 * The code button fills a column 36 high, so its radius of 18 makes a pill; while counting, the
 * radius of 4 and the grey tones set it apart. The submit button is rounded the same way, 20 on a
 * height of 40.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 15,
    padding: 10,
    borderRadius: 6,
    backgroundColor: '#e0e0e0',
  },
  warn: { width: 18, height: 18, marginRight: 8 },
  bannerText: { flex: 1, fontSize: 13, color: '#666' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 55,
    paddingHorizontal: 15,
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
  },
  label: { width: 70, fontSize: 15, color: '#333' },
  rowEnd: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  avatar: { width: 40, height: 40, borderRadius: 20, backgroundColor: '#ddd' },
  arrow: { width: 16, height: 16, marginLeft: 8 },
  input: { flex: 1, height: 44, fontSize: 15, color: '#333', textAlign: 'right', padding: 0 },
  codeInput: { textAlign: 'left' },
  codeColumn: { width: 120, height: 36, marginLeft: 10 },
  codeButton: { flex: 1, borderRadius: 18, backgroundColor: BRAND },
  codeTitle: { color: '#fff', fontSize: 14 },
  codeCounting: {
    flex: 1,
    borderRadius: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#bbb',
    backgroundColor: '#f2f2f2',
  },
  codeCountingTitle: { color: '#999', fontSize: 14 },
  submit: { height: 40, borderRadius: 20, backgroundColor: BRAND, marginHorizontal: 15, marginTop: 30 },
  submitTitle: { color: '#fff', fontSize: 16 },
});
