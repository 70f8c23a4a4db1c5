/*
 * Signs a customer or a rider in from one form, with a selector that switches the texts, the
 * validation message and the service called. A submit validates the fields, then runs the request
 * inside a busy action, which also disables the button and the selector. Success resets navigation
 * to the home screen or the rider dashboard; a failure is shown as a red message and the form
 * stays. Since the screen can close while a request runs, each await on a service is followed by a
 * check of `mounted` before anything on screen is touched.
 */
import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import {
  Animated,
  Keyboard,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { AuthHeader, OrDivider, useAuthMessage } from './AuthChrome';

import { failureTextOf } from '@/lib/errors';
import { failureText } from '@/lib/result';
import { pushScreen, replaceScreen, resetTo } from '@/navigation/navigate';
import type { RootNavigation } from '@/navigation/types';
import { AuthService } from '@/services/authService';
import { Messages } from '@/services/messages';
import { RiderAuthService } from '@/services/riderAuthService';
import { font } from '@/theme/fonts';
import { Icon } from '@/theme/icons';
import { makeStyles, usePalette } from '@/theme/themed';
import { contentColumn, space, textSize } from '@/theme/tokens';
import { AppBar } from '@/ui/AppBar';
import { AuthField, PasswordVisibilityButton } from '@/ui/FormField';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { Screen } from '@/ui/Screen';
import { TextLink } from '@/ui/TextLink';
import { pressedState } from '@/ui/pressedState';
import { useBusyAction } from '@/ui/useBusyAction';
import { useMountedRef } from '@/ui/useMountedRef';
import { useToggleAnimation } from '@/ui/useToggleAnimation';

/**
 * A plain `Pressable` cannot take an animated value in its style, and the selector's background is
 * one. The wrapper is made once at module level: made during a render, it would be a new component
 * type each time and React would remount the option.
 */
const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

/**
 * A missing key means the field passed, so an empty object stands for a valid form.
 */
type FieldErrors = { login?: string; password?: string };

/**
 * Checks both fields in one pass, so an empty form gets both messages at once. The login is
 * trimmed before the check and the password is not: a login of three spaces is refused, a password
 * of three spaces is accepted, since spaces may belong to a password. The account type changes
 * just the wording of the login message.
 */
export function validateLogin(login: string, password: string, isRider: boolean): FieldErrors {
  const errors: FieldErrors = {};
  if (login.trim() === '') {
    errors.login = isRider
      ? 'Enter your rider username, email or phone.'
      : 'Please enter your phone number or email.';
  }
  if (password === '') errors.password = 'Please enter your password.';
  return errors;
}

export function LoginScreen() {
  const navigation = useNavigation<RootNavigation>();
  const showMessage = useAuthMessage();
  // A ref rather than state, so code resumed after an await reads the present value and not the
  // one from the render that started it.
  const mounted = useMountedRef();
  // Lets the "next" key of the login field move the focus to the password field.
  const passwordRef = useRef<TextInput>(null);
  const signInAction = useBusyAction();
  const styles = useStyles();

  const [login, setLogin] = useState('');
  const [password, setPassword] = useState('');
  // Written on submit and cleared on a change of account type. Typing leaves it alone, so a
  // message stays until the next submit or switch.
  const [errors, setErrors] = useState<FieldErrors>({});
  const [obscurePassword, setObscurePassword] = useState(true);
  const isLoading = signInAction.busy;
  const [isRider, setIsRider] = useState(false);

  // Replaces an empty message with the general sign-in failure text, so the user is not shown a
  // blank red bar.
  const showFailure = (message: string) =>
    showMessage(message === '' ? failureText(Messages.account.signInFailed) : message, true);

  // Runs from both the button and the keyboard's done key, so the checks have to live here and not
  // in the button. An invalid form ends before the busy action starts: no spinner appears and no
  // request is sent.
  const signIn = async () => {
    // A second tap that lands before the redraw is dropped by the busy action itself.
    if (isLoading) return;
    const found = validateLogin(login, password, isRider);
    // Set even when nothing was found, which removes the messages of an earlier attempt.
    setErrors(found);
    if (found.login || found.password) return;

    // Comes after validation, so a refused form keeps the keyboard open for the correction.
    Keyboard.dismiss();
    // The service gets the trimmed login, while the field keeps what was typed.
    const loginText = login.trim();

    await signInAction.run(async () => {
      try {
        if (isRider) {
          const signedIn = await RiderAuthService.login(loginText, password);
          if (!mounted.current) return;
          // A rider sign-in takes two requests: the login, then the profile the dashboard needs. A
          // failed login is passed on as the result itself, so the profile is not requested and
          // the single `ok` check below handles a failure of either step. With a refused login,
          // `rider` is that refusal and its message is shown.
          const rider = signedIn.ok ? await RiderAuthService.getMe() : signedIn;
          if (!mounted.current) return;
          // Resets the stack instead of pushing, so going back from the dashboard does not lead to
          // the login form.
          if (rider.ok) resetTo(navigation, 'RiderDashboardScreen', { rider: rider.value });
          else showFailure(rider.message);
        } else {
          const result = await AuthService.login(loginText, password);
          if (!mounted.current) return;
          if (!result.ok) showMessage(result.message, true);
          else if (result.value.user === null) {
            // The login can succeed without a user in the reply. The home screen takes the user as
            // a parameter, so this is reported as an error and the form stays.
            showMessage(Messages.account.userMissing, true);
          } else resetTo(navigation, 'HomeScreen', { user: result.value.user });
        }
      } catch (e) {
        // An exception can also arrive after the screen has closed, so the same check is needed
        // here. Otherwise a late failure would raise a message over another screen.
        if (!mounted.current) return;
        // Handles what a service throws instead of returning as a failed result. The text derived
        // from the exception goes through `showFailure`, so an empty one still gets the general
        // wording.
        showFailure(failureText(failureTextOf.textLeading(e)));
      }
    });
  };

  // Ignored during a sign-in, so the form cannot turn into the rider's while a customer request is
  // running. A tap on the option already chosen returns early and so keeps its error messages. A
  // real switch clears them, because the login message is worded for one account type, but leaves
  // the typed login and password in place.
  const chooseAccountType = (rider: boolean) => {
    if (isLoading || rider === isRider) return;
    setIsRider(rider);
    setErrors({});
  };

  // The login screen can be the first on the stack, for example after a reset. With nothing below
  // to return to, it is replaced by the onboarding screen.
  const goBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else replaceScreen(navigation, '/onboarding');
  };

  // `keyboardShouldPersistTaps="handled"` lets a button react to the first tap while the keyboard
  // is open; by default that tap would just close it. `submitBehavior="submit"` keeps the login
  // field from blurring on "next", so the keyboard stays up while the focus moves to the password.
  return (
    <Screen>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <AppBar variant="auth" title="SoukTide" onBack={goBack} />
        <View style={styles.body}>
          <AuthHeader
            title={isRider ? 'Welcome, Rider!' : 'Welcome Back!'}
            lines={
              isRider
                ? ['Sign in to manage your deliveries', 'and rider account.']
                : ['Log in to your SoukTide account to', 'continue shopping.']
            }
          />

          <Text style={styles.prompt}>I want to sign in as</Text>
          <View style={styles.selector} accessibilityRole="radiogroup">
            <AccountTypeOption
              label="Customer"
              icon="shopping_bag_outlined"
              selected={!isRider}
              busy={isLoading}
              onPress={() => chooseAccountType(false)}
            />
            <AccountTypeOption
              label="Rider"
              icon="delivery_dining"
              selected={isRider}
              busy={isLoading}
              onPress={() => chooseAccountType(true)}
            />
          </View>

          <AuthField
            label={isRider ? 'Username, Email or Phone' : 'Phone Number or Email'}
            hint={isRider ? 'Enter your rider login' : 'e.g. you@example.com or 080123...'}
            icon="alternate_email"
            value={login}
            onChangeText={setLogin}
            error={errors.login}
            keyboardType="default"
            autoCapitalize="none"
            autoComplete="username"
            textContentType="username"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => passwordRef.current?.focus()}
          />
          <AuthField
            ref={passwordRef}
            label="Password"
            hint="Enter your password"
            icon="lock_outline"
            value={password}
            onChangeText={setPassword}
            error={errors.password}
            secureTextEntry={obscurePassword}
            autoCapitalize="none"
            // A browser asks for "current-password"; "password" is the phones' hint.
            autoComplete={Platform.OS === 'web' ? 'current-password' : 'password'}
            textContentType="password"
            returnKeyType="done"
            onSubmitEditing={() => void signIn()}
            suffix={
              <PasswordVisibilityButton
                obscured={obscurePassword}
                onToggle={() => setObscurePassword((v) => !v)}
              />
            }
          />

          {!isRider && (
            <View style={styles.forgotRow}>
              <TextLink
                label="Forgot Password?"
                onPress={() => showMessage('Password recovery is not yet connected.')}
                textStyle={styles.link}
              />
            </View>
          )}

          <PrimaryButton
            label={isRider ? 'Rider Sign In' : 'Login'}
            busy={isLoading}
            onPress={() => void signIn()}
          />

          {!isRider && (
            <>
              <OrDivider />
              <Pressable
                onPress={() => showMessage('Google sign-in is not yet connected.')}
                accessibilityRole="button"
                accessibilityLabel="Sign in with Google"
                style={({ pressed }) => [styles.google, pressed && styles.pressed]}
              >
                <Text style={styles.googleG}>G</Text>
                <Text style={styles.googleText}>Sign in with Google</Text>
              </Pressable>
            </>
          )}
        </View>

        <View style={styles.bottom}>
          {isRider ? (
            <Text style={styles.riderNote}>
              Rider access is available to registered, active riders.
            </Text>
          ) : (
            <View style={styles.signUpRow}>
              <Text style={styles.bottomText}>{"Don't have an account? "}</Text>
              <TextLink
                label="Sign Up"
                onPress={() => pushScreen(navigation, 'RegisterScreen')}
                textStyle={styles.link}
              />
            </View>
          )}
        </View>
      </ScrollView>
    </Screen>
  );
}

/**
 * One half of the account-type selector. It holds no choice of its own: `selected` comes from the
 * screen, and a press is reported through `onPress`, which decides whether anything changes.
 */
function AccountTypeOption({
  label,
  icon,
  selected,
  busy,
  onPress,
}: {
  label: string;
  icon: string;
  selected: boolean;
  busy: boolean;
  onPress: () => void;
}) {
  const palette = usePalette();
  const styles = useStyles();
  const selection = useToggleAnimation(selected);
  // Maps the animation's progress from 0 to 1 onto a fade from the clear brand colour to the solid
  // one. Halfway, at 0.5, the background is half faded in. The icon and text colours follow
  // `selected` directly and switch at once.
  const backgroundColor = selection.interpolate({
    inputRange: [0, 1],
    outputRange: [palette.brandDarkClear, palette.brandDark],
  });
  return (
    <AnimatedPressable
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...pressedState(selected, busy)}
      style={[styles.option, { backgroundColor }]}
    >
      <Icon name={icon} size={20} color={selected ? palette.brandGold : palette.bodyText} />
      <Text style={[styles.optionText, { color: selected ? palette.white : palette.bodyText }]}>
        {label}
      </Text>
    </AnimatedPressable>
  );
}

/**
 * `flexGrow: 1` on the content and `marginTop: 'auto'` on the bottom block work together: on a
 * tall screen the block sits at the lower edge, and when the form is taller than the screen it
 * follows the form and scrolls with it.
 */
const useStyles = makeStyles((palette) =>
  StyleSheet.create({
    content: { flexGrow: 1, paddingBottom: space.xxl, ...contentColumn },
    body: { paddingHorizontal: space.xxl },
    prompt: {
      ...font(600),
      color: palette.inkText,
      fontSize: textSize.body,
      marginBottom: space.sm_md,
    },
    selector: {
      flexDirection: 'row',
      backgroundColor: palette.socialButtonGround,
      borderRadius: 16,
      padding: space.xs,
      marginBottom: space.xl,
    },
    option: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: space.sm,
      height: 46,
      borderRadius: 12,
    },
    optionText: { ...font(600), fontSize: textSize.callout },
    forgotRow: { alignItems: 'flex-end', marginTop: -4, marginBottom: space.lg },
    link: { ...font(700), color: palette.brandGold, fontSize: textSize.body },
    google: {
      height: 54,
      borderRadius: 16,
      borderWidth: 1,
      borderColor: palette.border,
      backgroundColor: palette.surface,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: space.sm_md,
    },
    googleG: { ...font(800), color: palette.googleBlue, fontSize: textSize.large },
    googleText: { ...font(600), color: palette.inkText, fontSize: textSize.callout },
    pressed: { opacity: 0.85 },
    bottom: {
      marginTop: 'auto',
      paddingTop: space.xxxl,
      paddingHorizontal: space.xxl,
      alignItems: 'center',
    },
    riderNote: {
      ...font(400),
      color: palette.bodyText,
      fontSize: textSize.small,
      textAlign: 'center',
    },
    signUpRow: { flexDirection: 'row', alignItems: 'center' },
    bottomText: { ...font(400), color: palette.bodyText, fontSize: textSize.body },
  }),
);
