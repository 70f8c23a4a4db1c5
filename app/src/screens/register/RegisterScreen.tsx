/*
 * Shows the sign-up form and creates the account. One table of field descriptions drives the
 * inputs, their order and the keyboard's path from one to the next, while values, errors and input
 * refs are all keyed by the same form keys. Submitting validates first, and a form with errors
 * never reaches the service. A valid one is sent inside a busy action that also covers the pause
 * between the success message and going back. After each wait the mounted flag is checked before
 * the screen is touched again.
 */
import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { Keyboard, Platform, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import type { TextInputProps } from 'react-native';

import { type RegisterErrors, type RegisterForm, validateRegisterForm } from './registerValidators';

import { failureText } from '@/lib/result';
import type { RootNavigation } from '@/navigation/types';
import { AuthHeader, OrDivider, useAuthMessage } from '@/screens/login/AuthChrome';
import { AccountCalls } from '@/services/accountCalls';
import { Messages } from '@/services/messages';
import { font } from '@/theme/fonts';
import { makeStyles } from '@/theme/themed';
import { contentColumn, space, textSize } from '@/theme/tokens';
import { AppBar } from '@/ui/AppBar';
import { AuthField, PasswordVisibilityButton } from '@/ui/FormField';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { Screen } from '@/ui/Screen';
import { TextLink } from '@/ui/TextLink';
import { useBusyAction } from '@/ui/useBusyAction';
import { useMountedRef } from '@/ui/useMountedRef';

/**
 * Time the success message gets before the screen goes back.
 */
export const POP_DELAY_MS = 500;

const emptyForm: RegisterForm = {
  firstName: '',
  lastName: '',
  username: '',
  phone: '',
  email: '',
  password: '',
  confirmPassword: '',
};

/**
 * Describes one input. The key ties together its value in the form, its error, its ref and its
 * place in the focus chain, so it must be unique in the table.
 */
type FieldSpec = {
  key: keyof RegisterForm;
  label: string;
  hint: string;
  icon: string;
  /**
   * Spread onto AuthField ahead of the masking, return key and submit props, so those win over the
   * same props given here.
   */
  input: TextInputProps;
};

// The password and its confirmation: both new, so password managers offer to make one.
const NEW_PASSWORD_INPUT: TextInputProps = {
  autoCapitalize: 'none',
  autoComplete: 'new-password',
  textContentType: 'newPassword',
  spellCheck: false,
};

/**
 * The order here is the order on screen and also the order in which the keyboard's "next" key
 * moves, so moving an entry changes both.
 */
const fields: FieldSpec[] = [
  {
    key: 'firstName',
    label: 'First Name',
    hint: 'Enter your first name',
    icon: 'person_outline',
    input: { autoCapitalize: 'words', autoComplete: 'given-name', textContentType: 'givenName' },
  },
  {
    key: 'lastName',
    label: 'Last Name',
    hint: 'Enter your last name',
    icon: 'person_outline',
    input: { autoCapitalize: 'words', autoComplete: 'family-name', textContentType: 'familyName' },
  },
  {
    key: 'username',
    label: 'Username',
    hint: 'Choose a username',
    icon: 'alternate_email',
    input: {
      autoCapitalize: 'none',
      // Browsers know no "username-new": a new account's name is "username" there.
      autoComplete: Platform.OS === 'web' ? 'username' : 'username-new',
      textContentType: 'username',
    },
  },
  {
    key: 'phone',
    label: 'Phone Number',
    hint: 'e.g. 08012345678',
    icon: 'phone_outlined',
    input: { keyboardType: 'phone-pad', autoComplete: 'tel', textContentType: 'telephoneNumber' },
  },
  {
    key: 'email',
    label: 'Email Address',
    hint: 'e.g. you@example.com',
    icon: 'email_outlined',
    input: {
      keyboardType: 'email-address',
      autoCapitalize: 'none',
      autoComplete: 'email',
      textContentType: 'emailAddress',
    },
  },
  {
    key: 'password',
    label: 'Password',
    hint: 'Create a password (8+ characters)',
    icon: 'lock_outline',
    input: NEW_PASSWORD_INPUT,
  },
  {
    key: 'confirmPassword',
    label: 'Confirm Password',
    hint: 'Re-enter your password',
    icon: 'lock_outline',
    input: NEW_PASSWORD_INPUT,
  },
];

export function RegisterScreen() {
  const navigation = useNavigation<RootNavigation>();
  const showMessage = useAuthMessage();
  const mounted = useMountedRef();
  const registerAction = useBusyAction();
  const styles = useStyles();
  // The mounted inputs by form key, kept in a ref because they are needed only to move focus and
  // shouldn't cause a render.
  const inputs = useRef<Partial<Record<keyof RegisterForm, TextInput | null>>>({});

  // Typing replaces a single key through an updater function, so the other fields keep their
  // latest values.
  const [form, setForm] = useState<RegisterForm>(emptyForm);
  // Replaced as a whole on each submit. Typing doesn't clear an entry, so a message stays until
  // the next attempt.
  const [errors, setErrors] = useState<RegisterErrors>({});
  // The two password fields have separate flags, so showing one leaves the other masked.
  const [obscurePassword, setObscurePassword] = useState(true);
  const [obscureConfirmPassword, setObscureConfirmPassword] = useState(true);
  const isLoading = registerAction.busy;

  const createAccount = async () => {
    // A press while a registration is running is dropped, so it doesn't send a second request.
    if (isLoading) return;
    const found = validateRegisterForm(form);
    setErrors(found);
    // Any key present in the result counts as an error, so the validator must leave out the keys
    // of valid fields.
    if (Object.keys(found).length > 0) return;

    Keyboard.dismiss();
    await registerAction.run(async () => {
      // Surrounding spaces are cut from every value but the password, where a space may be meant,
      // and the email is also lowercased. The confirmation is not sent; it serves the form alone.
      const result = await AccountCalls.register({
        firstname: form.firstName.trim(),
        lastname: form.lastName.trim(),
        username: form.username.trim(),
        email: form.email.trim().toLowerCase(),
        phone: form.phone.trim(),
        password: form.password,
      });
      // The user may have left while the request ran; then neither a message nor navigation should
      // follow.
      if (!mounted.current) return;
      // A result marked as thrown gets the fixed unreachable text, while other failures show the
      // message carried by the result. Both return before the success path, so the screen stays
      // open with the typed values for another try.
      if (!result.ok) {
        showMessage(
          result.thrown ? failureText(Messages.account.registrationUnreachable) : result.message,
          true,
        );
        return;
      }
      showMessage('Account created successfully. Please log in.', false, true);
      // The pause is awaited inside the function given to registerAction.run, so the action isn't
      // finished until the screen is about to go back.
      await new Promise<void>((resolve) => setTimeout(resolve, POP_DELAY_MS));
      // Checked again because the screen can go away during the pause, and a late goBack would
      // then act on another screen.
      if (mounted.current) navigation.goBack();
    });
  };

  // Shared by the app bar's back button and the "Log In" link. It does nothing during a
  // registration, so these can't take the user away from a request whose outcome is still open.
  const leave = () => {
    if (isLoading) return;
    navigation.goBack();
  };

  // Whether a field is masked right now; for fields other than the two passwords it is false.
  const obscured = (key: keyof RegisterForm) =>
    key === 'password'
      ? obscurePassword
      : key === 'confirmPassword'
        ? obscureConfirmPassword
        : false;

  return (
    <Screen>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <AppBar variant="auth" title="SoukTide" onBack={leave} backDisabled={isLoading} />
        <View style={styles.body}>
          <AuthHeader
            title="Create Account"
            lines={['Join SoukTide and start shopping', 'for your everyday needs.']}
          />
          {fields.map((field, index) => {
            // Undefined for the last field. From email (index 4) the keyboard goes to password
            // (index 5); at confirmPassword (index 6) there is no next field, so the key reads
            // "done" and closes the keyboard without submitting the form.
            const next = fields[index + 1];
            const isPassword = field.key === 'password' || field.key === 'confirmPassword';
            return (
              <AuthField
                key={field.key}
                ref={(input) => {
                  // React passes null when the input unmounts, which is why the focus call uses
                  // optional chaining.
                  inputs.current[field.key] = input;
                }}
                label={field.label}
                hint={field.hint}
                icon={field.icon}
                value={form[field.key]}
                onChangeText={(text) => setForm((f) => ({ ...f, [field.key]: text }))}
                error={errors[field.key]}
                {...field.input}
                secureTextEntry={obscured(field.key)}
                returnKeyType={next ? 'next' : 'done'}
                submitBehavior={next ? 'submit' : 'blurAndSubmit'}
                onSubmitEditing={() =>
                  next ? inputs.current[next.key]?.focus() : Keyboard.dismiss()
                }
                suffix={
                  isPassword ? (
                    <PasswordVisibilityButton
                      obscured={obscured(field.key)}
                      onToggle={() =>
                        field.key === 'password'
                          ? setObscurePassword((v) => !v)
                          : setObscureConfirmPassword((v) => !v)
                      }
                    />
                  ) : undefined
                }
              />
            );
          })}

          <PrimaryButton
            label="Create Account"
            busy={isLoading}
            onPress={() => void createAccount()}
          />
          <OrDivider />
          <View style={styles.loginRow}>
            <Text style={styles.bottomText}>Already have an account? </Text>
            <TextLink label="Log In" onPress={leave} disabled={isLoading} textStyle={styles.link} />
          </View>
        </View>
      </ScrollView>
    </Screen>
  );
}

/**
 * contentColumn is spread last, so its values win where it sets the same keys as the content
 * style.
 */
const useStyles = makeStyles((palette) =>
  StyleSheet.create({
    content: { flexGrow: 1, paddingBottom: space.huge, ...contentColumn },
    body: { paddingHorizontal: space.xxl },
    loginRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
    bottomText: { ...font(400), color: palette.bodyText, fontSize: textSize.body },
    link: { ...font(700), color: palette.brandGold, fontSize: textSize.body },
  }),
);
