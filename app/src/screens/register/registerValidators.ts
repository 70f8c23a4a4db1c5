// Each validator gives the first message that applies, or null when the value is fine.

export function validateName(value: string, label: string): string | null {
  // Trimming is for the check only; the caller's value is unchanged and must be trimmed again
  // before sending. The label is put into the sentence as given, so it is written in lower case.
  return value.trim() === '' ? `Please enter your ${label}.` : null;
}

export function validateUsername(value: string): string | null {
  const username = value.trim();
  if (username === '') return 'Please choose a username.';
  // Measured after trimming: '  ab  ' counts as 2 and fails, 30 characters pass and 31 fail.
  // Length is checked before the characters, so 'a-' gets the length message.
  if (username.length < 3 || username.length > 30) return 'Username must be 3–30 characters.';
  if (!/^[a-zA-Z0-9_]+$/.test(username)) return 'Use only letters, numbers and underscores.';
  return null;
}

export function validatePhone(value: string): string | null {
  const phone = value.trim();
  if (phone === '') return 'Please enter your phone number.';
  // Spaces, brackets and hyphens are dropped for the check: '(0801) 234 5678' becomes 11 digits
  // and passes. A leading plus is optional and not counted, so '+23480123456789012' fails with 17
  // digits.
  if (!/^\+?[0-9]{10,15}$/.test(phone.replace(/[\s()-]/g, '')))
    return 'Enter a valid phone number.';
  return null;
}

export function validateEmail(value: string): string | null {
  const email = value.trim();
  if (email === '') return 'Please enter your email address.';
  // Checks the shape only: one @, no whitespace, and a dot with text on both sides after the @.
  // 'amina@example' fails for want of the dot.
  if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) return 'Please enter a valid email address.';
  return null;
}

export function validatePassword(value: string): string | null {
  if (value === '') return 'Please create a password.';
  // Not trimmed, so eight spaces pass.
  if (value.length < 8) return 'Password must contain at least 8 characters.';
  return null;
}

export function validateConfirmPassword(value: string, password: string): string | null {
  // Comes first so that two empty fields ask for a confirmation instead of counting as a match.
  if (value === '') return 'Please confirm your password.';
  if (value !== password) return 'Your passwords do not match.';
  return null;
}

export type RegisterForm = {
  firstName: string;
  lastName: string;
  username: string;
  phone: string;
  email: string;
  password: string;
  confirmPassword: string;
};

/**
 * Holds keys only for fields with a message, so an empty object means the form may be sent.
 */
export type RegisterErrors = Partial<Record<keyof RegisterForm, string>>;

export function validateRegisterForm(form: RegisterForm): RegisterErrors {
  // All checks run, without stopping at the first failure, so the user sees every message at once.
  const checks: [keyof RegisterForm, string | null][] = [
    ['firstName', validateName(form.firstName, 'first name')],
    ['lastName', validateName(form.lastName, 'last name')],
    ['username', validateUsername(form.username)],
    ['phone', validatePhone(form.phone)],
    ['email', validateEmail(form.email)],
    ['password', validatePassword(form.password)],
    ['confirmPassword', validateConfirmPassword(form.confirmPassword, form.password)],
  ];
  const errors: RegisterErrors = {};
  for (const [field, message] of checks) if (message) errors[field] = message;
  return errors;
}
