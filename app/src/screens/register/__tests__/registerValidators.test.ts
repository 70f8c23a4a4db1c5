/*
 * Pins the message that `validateRegisterForm` gives for each field of the register form, or the
 * absence of one. The tables start from one valid form and change a single value per row, and a
 * last test checks an empty form as a whole.
 */
import { type RegisterForm, validateRegisterForm } from '../registerValidators';

/**
 * The base for the rows below; it must pass every rule itself, or the check that the other fields
 * have no message would fail.
 */
const valid: RegisterForm = {
  firstName: 'Chidi',
  lastName: 'Eze',
  username: 'chidi_eze',
  phone: '08012345678',
  email: 'chidi@example.com',
  password: 'secret123',
  confirmPassword: 'secret123',
};

// One field changed from a valid form at a time → the message under that field (or none).
test.each<[keyof RegisterForm, string, string | null]>([
  ['firstName', '', 'Please enter your first name.'],
  ['firstName', '   ', 'Please enter your first name.'],
  ['lastName', ' \t', 'Please enter your last name.'],
  ['lastName', ' Eze ', null],
  ['username', '  ', 'Please choose a username.'],
  ['username', 'ab', 'Username must be 3–30 characters.'],
  ['username', '  ab  ', 'Username must be 3–30 characters.'],
  ['username', 'a'.repeat(31), 'Username must be 3–30 characters.'],
  ['username', 'a'.repeat(30), null],
  ['username', 'a b c', 'Use only letters, numbers and underscores.'],
  ['username', 'amina-b', 'Use only letters, numbers and underscores.'],
  ['username', ' Amina_99 ', null],
  ['phone', ' ', 'Please enter your phone number.'],
  ['phone', '0801 234-5678', null],
  ['phone', '(0801) 234 5678', null],
  ['phone', '+2348012345678', null],
  // The lengths the server accepts: 10 to 15 digits, a plus sign allowed in front.
  ['phone', '8012345678', null],
  ['phone', '+8012345678', null],
  ['phone', '080123456789012', null],
  ['phone', '801234567', 'Enter a valid phone number.'],
  ['phone', '1234567890123456', 'Enter a valid phone number.'],
  ['phone', '12345', 'Enter a valid phone number.'],
  ['phone', '+23480123456789012', 'Enter a valid phone number.'],
  ['phone', '0801234567a', 'Enter a valid phone number.'],
  ['phone', '++2348012345678', 'Enter a valid phone number.'],
  ['email', '', 'Please enter your email address.'],
  ['email', 'amina@example', 'Please enter a valid email address.'],
  ['email', 'amina@@example.com', 'Please enter a valid email address.'],
  ['email', 'ami na@example.com', 'Please enter a valid email address.'],
  ['email', '  Amina@Example.com  ', null],
  ['password', '', 'Please create a password.'],
  ['password', 'seven77', 'Password must contain at least 8 characters.'],
  ['password', '        ', null],
])('%s = %j → %p', (field, value, message) => {
  const form = { ...valid, [field]: value };
  // The repeat follows a changed password; otherwise a row such as the eight spaces would also
  // bring up the mismatch message and fail the check on the other fields.
  if (field === 'password') form.confirmPassword = value;
  const { [field]: got, ...others } = validateRegisterForm(form);
  // A field without a message may be absent from the result, so undefined is turned into null to
  // match the table.
  expect(got ?? null).toBe(message);
  // Other fields stay valid (an empty password also leaves the repeat empty).
  if (field !== 'password' || value !== '') expect(others).toEqual({});
});

// The password stays 'secret123' here, so one trailing space or a capital S is enough for a
// mismatch: the two are compared exactly.
test.each<[string, string | null]>([
  ['', 'Please confirm your password.'],
  ['secret123 ', 'Your passwords do not match.'],
  ['Secret123', 'Your passwords do not match.'],
  ['secret123', null],
])('confirm password %j → %p', (confirmPassword, message) => {
  expect(validateRegisterForm({ ...valid, confirmPassword }).confirmPassword ?? null).toBe(message);
});

test('every field is checked at once', () => {
  const errors = validateRegisterForm({
    firstName: '',
    lastName: '',
    username: '',
    phone: '',
    email: '',
    password: '',
    confirmPassword: '',
  });
  // Array equality checks order too, so the errors must be keyed in this order, not just be
  // present.
  expect(Object.keys(errors)).toEqual([
    'firstName',
    'lastName',
    'username',
    'phone',
    'email',
    'password',
    'confirmPassword',
  ]);
});
