/*
 * Draws the sign-in form, passes what was typed to the login provider and goes to the home page
 * once the provider reports success. The contract number and the password are local state, and one
 * `signIn` function sends them, whether the start came from the button, the password field's
 * submit key or the typed-ahead hook. The provider answers through its own fields, from which each
 * render takes the two error lines, the spinner and the masking of the password. On mount, a kept
 * contract number may fill the first field if that is still empty.
 */
import { type ComponentProps, type ReactNode, type Ref, useEffect, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  TextInput,
  type TextInputProps,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { contentColumn } from '../helpers/content_width';
import { errorRed, useHandleErrorContext } from '../helpers/helper';
import { LoginDesignTheme } from '../helpers/login_deisng_theme';
import { pushNamed, pushNamedAndRemoveAll } from '../helpers/navigation';
import { signInSizes, WINDOW_SIZED } from '../helpers/sign_in_sizes';
import { signInTexts } from '../helpers/sign_in_texts';
import { palette, Styles } from '../helpers/style_theme_data';
import { texts } from '../helpers/texts';
import { ThemeContext, useAppTheme } from '../helpers/theme_context';
import { platform } from '../platform';
import { LoginProvider } from '../providers/login_provider';
import { useProvider } from '../providers/registry';
import { keptContractNumber } from '../requests/auth';
import { settings } from '../settings';
import { AppText } from '../widgets/app_text';
import { DecorativeImage } from '../widgets/decorative_image';
import { EyeIcon, EyeOffIcon, LockIcon, PersonIcon } from '../widgets/icons';
import { logoPicture } from '../widgets/logo_picture';
import { PressableButton } from '../widgets/pressable_button';
import { ScreenFrame } from '../widgets/screen_frame';
import { Spinner } from '../widgets/spinner';
import { MyTelvanoLogo } from '../widgets/telvano_logo';
import { font } from '../widgets/text_presets';
import { useTypedAhead } from './use_typed_ahead';

/**
 * Visible texts and accessible names come from the same entries, so what is read aloud matches
 * what is drawn. The show and hide entries are the exception: they only name the eye button, which
 * draws an icon and no text.
 */
export const LoginLabels = {
  id: texts.contractNumber,
  password: signInTexts.password,
  showPassword: signInTexts.showPassword,
  hidePassword: signInTexts.hidePassword,
  signIn: signInTexts.signIn,
  customerService: texts.customerServiceTitle,
  pos: texts.posTitle,
  signUp: signInTexts.signUp,
} as const;

/**
 * Fixed rather than taken from the theme, because the canvas behind it is fixed too: a text colour
 * that changes with the theme could become unreadable here.
 */
const ink = palette.black;
/**
 * Built once at module level. A context value created during render would be a new object each
 * time and would redraw every consumer below it.
 */
const lightTheme = Styles.themeData(false);

/**
 * The sign-in page. Its two texts live in the screen, so every new login screen starts empty;
 * errors, the spinner and the password's visibility come from the long-lived provider.
 */
export function LoginScreen() {
  const provider = useProvider(LoginProvider);
  useHandleErrorContext(provider);
  // Only `primaryColor` is read from the active theme, for the sign-in button's background and the
  // sign-up link.
  const theme = useAppTheme();
  const { width, height } = useWindowDimensions();
  // Worked out again on each render, so a rotation or a resized window gives the picture and the
  // button new sizes.
  const sized = signInSizes(width, height);
  // Only the top inset is used, as padding inside the scrolled content. The first item therefore
  // starts below the status bar without shrinking the scroll area itself.
  const insets = useSafeAreaInsets();
  const [id, setId] = useState('');
  const [password, setPassword] = useState('');
  // The refs allow focus to be moved from code: submitting the contract number focuses the
  // password field, and the typed-ahead hook receives both refs.
  const idField = useRef<TextInput>(null);
  const passwordField = useRef<TextInput>(null);
  // On iOS the sign-up link and the divider above it are left out together; any other `os` value
  // shows both.
  const showSignUp = platform().info.os !== 'ios';

  // After a session end the contract number is kept, so only the password is asked again.
  useEffect(() => {
    // The lookup can finish after the page has gone. The cleanup turns this flag off, so a late
    // answer no longer touches the state.
    let live = true;
    void keptContractNumber().then((kept) => {
      // The updater form sees the text as it is when the answer arrives, not as it was on mount.
      // With a kept number of '12345', an empty field becomes '12345', while a field where '7' was
      // already typed stays '7'. A null answer changes nothing.
      if (live && kept !== null) setId((typed) => (typed === '' ? kept : typed));
    });
    return () => {
      live = false;
    };
  }, []);

  // Both texts go to the provider exactly as typed; nothing is trimmed or checked here. Navigation
  // waits for the result, and a false one leaves the page and its texts in place, so the user can
  // correct them and try again.
  const signIn = async () => {
    if (await provider.login(id, password)) pushNamedAndRemoveAll('/home');
  };
  useTypedAhead({
    setId,
    setPassword,
    idField,
    passwordField,
    // `changeIsObscure` takes no target state, and the eye button uses it in both directions.
    // Checking `isObscure` first makes this callback one-way: calling it while the password is
    // already visible does not hide it again.
    showPassword: () => {
      if (provider.isObscure) provider.changeIsObscure();
    },
    signIn: () => void signIn(),
  });
  // A browser that fails to open is ignored: the page stays as it was and shows no message.
  // Without the catch, the failure would surface as an unhandled rejection.
  const openSignUp = () => {
    platform()
      .opener.openInAppBrowser(settings.SignupPageUrl)
      .catch(() => undefined);
  };

  // Every colour on this page is fixed for a light page, so the page stays light in both themes.
  // The content scrolls under the status bar, and the scroll bar stays at the window's edge.
  return (
    <ScreenFrame header={null} edgeToEdge backgroundColor={palette.lightCanvas}>
      <ScrollView
        style={styles.page}
        contentContainerStyle={[styles.content, { paddingTop: insets.top }]}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        <View style={[styles.column, contentColumn]}>
          <View style={styles.gap40} />
          {/* The word mark below names the page; the picture adds nothing for a reader. */}
          <View aria-hidden importantForAccessibility="no-hide-descendants">
            <DecorativeImage
              source={logoPicture}
              testID={WINDOW_SIZED.picture}
              style={sized.picture}
            />
          </View>
          <View style={styles.logo}>
            {/* The page is light in both themes, so the mark keeps its dark letters. */}
            <ThemeContext.Provider value={lightTheme}>
              <MyTelvanoLogo light={false} />
            </ThemeContext.Provider>
          </View>
          <View style={styles.gap15} />

          <Field
            ref={idField}
            label={LoginLabels.id}
            error={provider.idError}
            icon={<PersonIcon color={ink} />}
            value={id}
            onChangeText={setId}
            autoComplete="username"
            textContentType="username"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => passwordField.current?.focus()}
          />
          <Field
            ref={passwordField}
            label={LoginLabels.password}
            error={provider.passwordError}
            icon={<LockIcon color={ink} />}
            toggle={
              <PressableButton
                label={provider.isObscure ? LoginLabels.showPassword : LoginLabels.hidePassword}
                hitSlop={8}
                onPress={() => provider.changeIsObscure()}
                style={styles.toggle}
              >
                {provider.isObscure ? <EyeOffIcon color={ink} /> : <EyeIcon color={ink} />}
              </PressableButton>
            }
            value={password}
            onChangeText={setPassword}
            secureTextEntry={provider.isObscure}
            autoComplete="current-password"
            textContentType="password"
            returnKeyType="go"
            onSubmitEditing={() => void signIn()}
          />

          <PressableButton
            label={LoginLabels.signIn}
            busy={provider.loginBusy}
            onPress={() => void signIn()}
            testID={WINDOW_SIZED.button}
            style={[styles.button, sized.button, { backgroundColor: theme.primaryColor }]}
          >
            {provider.loginBusy ? (
              <Spinner tone="light" label={null} />
            ) : (
              <AppText preset="button" style={styles.buttonLabel}>
                {LoginLabels.signIn}
              </AppText>
            )}
          </PressableButton>

          <TextButton
            label={LoginLabels.customerService}
            onPress={() => pushNamed('/customer_service')}
          />
          <TextButton label={LoginLabels.pos} onPress={() => pushNamed('/pos')} />
          {showSignUp && (
            <>
              <View style={styles.divider} />
              <TextButton
                label={LoginLabels.signUp}
                onPress={openSignUp}
                textStyle={[styles.signUp, { color: theme.primaryColor }]}
              />
            </>
          )}
          {/* Last, so that it lies over the column. */}
          <LoginDesignTheme />
        </View>
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * The two omitted props are the ones `Field` must control: the placeholder repeats the label, and
 * the style belongs to the outlined row. The remaining text input props pass straight through.
 */
interface FieldProps extends Omit<TextInputProps, 'placeholder' | 'style'> {
  /**
   * Ends up on the inner `TextInput`, so calling `focus()` through it reaches the input and not
   * the surrounding view.
   */
  ref?: Ref<TextInput>;
  /**
   * Used twice, as the placeholder and as the accessible name. The name is still there once typing
   * has hidden the placeholder.
   */
  label: string;
  /**
   * Null means no error and takes up no space. The check is against null only, so an empty string
   * would still add an empty line below the field.
   */
  error: string | null;
  icon: ReactNode;
  toggle?: ReactNode;
}

/** An outlined field: the toggle at its start (right), the icon at its end (left), the error below. */
function Field({ ref, label, error, icon, toggle, ...input }: FieldProps) {
  // The caller's props are spread after the defaults, so a caller can override `autoCapitalize`,
  // `autoCorrect` or even the accessible name. Moving the spread up would make the defaults win
  // instead.
  return (
    <View style={styles.field}>
      <View style={styles.outline}>
        <View style={styles.icon}>{icon}</View>
        <TextInput
          ref={ref}
          accessibilityLabel={label}
          placeholder={label}
          placeholderTextColor={palette.hint}
          autoCapitalize="none"
          autoCorrect={false}
          style={styles.input}
          {...input}
        />
        {toggle}
      </View>
      {error !== null && (
        <AppText accessibilityLiveRegion="polite" style={styles.error}>
          {error}
        </AppText>
      )}
    </View>
  );
}

interface TextButtonProps {
  label: string;
  onPress: () => void;
  /**
   * Placed after the base style, so its keys win. The sign-up link uses this to replace the
   * regular black text with bold, underlined text in the primary colour.
   */
  textStyle?: ComponentProps<typeof AppText>['style'];
}

/**
 * The label is given to the pressable as well as drawn, so the accessible name and the visible
 * text cannot drift apart.
 */
function TextButton({ label, onPress, textStyle }: TextButtonProps) {
  return (
    <PressableButton label={label} onPress={onPress} style={styles.textButton}>
      <AppText style={[styles.textButtonLabel, textStyle]}>{label}</AppText>
    </PressableButton>
  );
}

/**
 * `flexGrow` lets short content still fill the window, while longer content scrolls. The logo's
 * `scale` enlarges only the drawing: its layout box keeps the unscaled size, so the margin above
 * and the gap below must leave room for the extra 40 percent. Fields and text buttons use
 * `minHeight` rather than a fixed height, so larger text can make them grow, whereas the sign-in
 * button has a fixed base height of 58 that `sized.button`, applied later, may replace.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingBottom: 24, flexGrow: 1 },
  column: { alignItems: 'center' },
  gap40: { height: 40 },
  logo: { transform: [{ scale: 1.4 }], marginTop: 8 },
  gap15: { height: 15 },
  field: { alignSelf: 'stretch', marginHorizontal: 24, marginBottom: 14 },
  // Reversed, so the input comes before the toggle in the Tab order while the toggle sits at
  // the start of the right-to-left row and the icon at its end.
  outline: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    borderColor: ink,
    borderWidth: 1,
    borderRadius: 10,
    minHeight: 54,
    paddingHorizontal: 12,
  },
  icon: { marginStart: 8 },
  input: {
    flex: 1,
    paddingVertical: 12,
    color: ink,
    ...font('regular', 16),
    textAlign: 'right',
    writingDirection: 'rtl',
  },
  toggle: { padding: 4, marginEnd: 4 },
  error: {
    color: errorRed,
    ...font('bold', 13),
    // Natural alignment is the right edge in this right-to-left page on every platform;
    // an explicit 'right' is mirrored to the left by native text layout in RTL.
    marginTop: 6,
    marginHorizontal: 12,
  },
  button: {
    height: 58,
    marginTop: 10,
    marginBottom: 8,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonLabel: { color: palette.white },
  textButton: {
    paddingVertical: 8,
    paddingHorizontal: 16,
    minHeight: 44,
    justifyContent: 'center',
  },
  textButtonLabel: { color: ink, ...font('regular', 15), textAlign: 'center' },
  divider: {
    alignSelf: 'stretch',
    marginHorizontal: 100,
    marginVertical: 8,
    height: StyleSheet.hairlineWidth,
    backgroundColor: palette.divider,
  },
  signUp: { ...font('bold', 15), textDecorationLine: 'underline' },
});
