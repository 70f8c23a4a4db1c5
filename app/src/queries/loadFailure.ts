import { errorText } from '@/lib/errors';

/** Thrown by a query function to fail with a message meant for the screen. */
export class LoadFailure extends Error {}

/** The text a screen shows for a failed load: a `LoadFailure`'s own, else the error's text. */
export function loadFailureText(error: unknown): string | null {
  if (error === null || error === undefined) return null;
  return error instanceof LoadFailure ? error.message : errorText(error);
}
