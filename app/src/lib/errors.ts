import { textForm } from './json';

/** Removes a leading "Exception:" and the white space after it. */
export function stripExceptionPrefix(text: string): string {
  return text.replace(/^Exception:\s*/, '');
}

/** The text form of a thrown value, as the debug console and rider screens show it. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.toString();
  if (typeof error === 'object' && error !== null) {
    try {
      return JSON.stringify(error);
    } catch {
      return String(error);
    }
  }
  return String(error);
}

/** The text of a thrown value as a screen shows it; each area cleans it its own way. */
export const failureTextOf = {
  /** The error's message (any other value's text) without a leading "Exception:" (addresses). */
  leading(error: unknown): string {
    return stripExceptionPrefix(error instanceof Error ? error.message : errorText(error));
  },

  /** The full text of the error ("Name: message") without a leading "Exception:" (sign-in). */
  textLeading(error: unknown): string {
    return stripExceptionPrefix(errorText(error));
  },

  /** The error's message (any other value's text form) without its first "Exception: " (checkout). */
  firstAnywhere(error: unknown): string {
    const text = error instanceof Error ? error.message : textForm(error);
    return text.replace('Exception: ', '');
  },
};
