/*
 * Tests the register screen through what a user can see and press, with a scripted backend in
 * place of the real one. The helpers fill fields by label, press buttons by name and read the
 * snack bar, while `renderPushed` puts the screen on a stack so that going back can be observed. A
 * test that expects a request scripts its reply before pressing "Create Account", then waits for
 * the alert before it checks the message and the stack.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { RegisterScreen } from '../RegisterScreen';

import { captureDebugLines } from '@/platform/debugLog';
import { deferred } from '@/testing/deferred';
import { renderScreen, type NavigationRecorder } from '@/testing/render';
import { type Reply, withScriptableBackend } from '@/testing/scriptableServer';
import { settle, settled } from '@/testing/settle';
import { basePalette } from '@/theme/colors';

const backend = withScriptableBackend();

// The service's request log lines are checked with the service; keep them off the console here.
let capture: ReturnType<typeof captureDebugLines>;
beforeEach(() => {
  capture = captureDebugLines();
});
afterEach(() => capture.stop());
const REGISTER = '/admin/config/api/auth/register';

/**
 * A string label has to match in full, so 'Password' does not also pick up 'Confirm Password'.
 */
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

/**
 * Pads the values with spaces so that a submit shows which fields are trimmed: ' chidi_eze ' goes
 * out as 'chidi_eze', while ' pass word ' must keep its spaces. Both passwords carry the same
 * padding, or the form would fail as a mismatch.
 */
function fillValid() {
  type('First Name', '  Chidi ');
  type('Last Name', ' Eze');
  type('Username', ' chidi_eze ');
  type('Phone Number', ' 0801 234-5678 ');
  type('Email Address', '  Chidi.Eze@Example.COM ');
  type('Password', ' pass word ');
  type('Confirm Password', ' pass word ');
}

/**
 * Throws when no alert is on screen, so call it only once a message is up.
 */
function snackBar() {
  return {
    text: screen.getByRole('alert').props.children as string,
    background: StyleSheet.flatten(screen.getByTestId('snack-bar').props.style)
      .backgroundColor as string,
  };
}

/** Until the stack holds `names`: the pop after a success follows a timer, not an answer. */
function stackBecomes(navigation: NavigationRecorder, names: string[]) {
  // `act` stays open until the promise resolves, so the updates caused by the timer's pop are
  // flushed inside it. If the stack never matches, the promise stays pending and the test ends by
  // its timeout.
  return act(
    () =>
      new Promise<void>((resolve) => {
        const matches = () => JSON.stringify(navigation.stack()) === JSON.stringify(names);
        const stop = navigation.ref.addListener('state', () => {
          if (!matches()) return;
          stop();
          resolve();
        });
        // The listener alone is not enough: a stack that already matches may send no further state
        // event.
        if (matches()) {
          stop();
          resolve();
        }
      }),
  );
}

// Register is pushed on top of a first screen, as the login screen's "Sign Up" does.
function renderPushed() {
  const rendered = renderScreen(<></>, { extraRoutes: { RegisterScreen } });
  act(() => rendered.navigation.ref.dispatch(StackActions.push('RegisterScreen')));
  return rendered;
}

describe('RegisterScreen', () => {
  test('an invalid form shows its messages and sends nothing', () => {
    renderPushed();
    type('Username', 'ab');
    type('Password', 'longenough');
    // The trailing space is the whole difference between the two passwords, so trimming before the
    // comparison would lose the mismatch message.
    type('Confirm Password', 'longenough ');
    press('Create Account');

    expect(screen.getByText('Please enter your first name.')).toBeTruthy();
    expect(screen.getByText('Username must be 3–30 characters.')).toBeTruthy();
    expect(screen.getByText('Your passwords do not match.')).toBeTruthy();
    expect(backend.server.requests).toEqual([]);
  });

  test('sends the trimmed fields, then shows the success and pops back after 500 ms', async () => {
    backend.server.reply('POST', REGISTER, {
      status: 201,
      json: { status: true, message: 'Registered.' },
    });
    const { navigation } = renderPushed();
    fillValid();
    press('Create Account');

    await settled(() => screen.getByRole('alert'));
    expect(snackBar()).toEqual({
      text: 'Account created successfully. Please log in.',
      background: basePalette.brandDark,
    });
    // The email is also lower-cased and the phone keeps its inner space and hyphen. The repeated
    // password must not be sent, since `toEqual` would report the extra key.
    expect(JSON.parse(backend.server.requests[0].body)).toEqual({
      firstname: 'Chidi',
      lastname: 'Eze',
      username: 'chidi_eze',
      email: 'chidi.eze@example.com',
      phone: '0801 234-5678',
      password: ' pass word ',
    });
    // Checked before the wait: the message is up while the screen is still on the stack, so the
    // pop has to come later.
    expect(navigation.stack()).toEqual(['TestScreen', 'RegisterScreen']);

    await stackBecomes(navigation, ['TestScreen']);
    // The host outlives the screen, so the message is still there on the screen below.
    expect(snackBar().text).toBe('Account created successfully. Please log in.');
  });

  test.each<[string, Reply, string]>([
    [
      'the backend message',
      { status: 422, json: { status: false, message: 'That username is taken.' } },
      'That username is taken.',
    ],
    [
      'the fallback',
      { status: 400, json: { status: false } },
      'Registration failed. Please try again.',
    ],
    [
      'the invalid-answer message',
      { status: 500, body: '<html>oops</html>' },
      'The server returned an invalid response.',
    ],
  ])('a refused registration shows %s in red and stays', async (_label, reply, message) => {
    backend.server.reply('POST', REGISTER, reply);
    const { navigation } = renderPushed();
    fillValid();
    press('Create Account');

    await settled(() => screen.getByRole('alert'));
    expect(screen.queryByTestId('button-spinner')).toBeNull();
    expect(snackBar()).toEqual({ text: message, background: basePalette.messageRed });
    expect(navigation.stack()).toEqual(['TestScreen', 'RegisterScreen']);
    expect(screen.getByRole('button', { name: 'Create Account' })).toBeEnabled();
  });

  test('while submitting, the back arrow, "Log In" and the button do nothing', async () => {
    // The reply is held back until `answer` is resolved, which keeps the screen submitting for as
    // long as the presses need.
    const answer = deferred<void>();
    backend.server.reply('POST', REGISTER, {
      until: answer.promise,
      json: { status: false, message: 'No.' },
    });
    const { navigation } = renderPushed();
    fillValid();
    press('Create Account');
    await settle();
    expect(backend.server.requests).toHaveLength(1);

    press('Back');
    press('Log In');
    press('Create Account');
    await settle();
    expect(navigation.stack()).toEqual(['TestScreen', 'RegisterScreen']);
    expect(backend.server.requests).toHaveLength(1);

    // The scripted reply is a refusal, so the screen stays and "Log In" can be pressed again, this
    // time with effect.
    answer.resolve();
    await settled(() => screen.getByRole('alert'));
    expect(backend.server.requests).toHaveLength(1);

    press('Log In');
    expect(navigation.stack()).toEqual(['TestScreen']);
  });

  test('the eye buttons toggle their own field only', () => {
    renderPushed();
    // Both eyes share one name, so they are told apart by order, password first. They are looked
    // up before any press, while both still read 'Show password'.
    const [passwordEye, confirmEye] = screen.getAllByRole('button', { name: 'Show password' });
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    fireEvent.press(passwordEye);
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('Confirm Password').props.secureTextEntry).toBe(true);
    fireEvent.press(confirmEye);
    expect(screen.getByLabelText('Confirm Password').props.secureTextEntry).toBe(false);
  });
});
