import { errorText } from '@/lib/errors';
import { failureText, type Failure } from '@/lib/result';

/**
 * Thrown by a query function to fail with a message meant for the screen: a failed call's (its
 * text is made already) or a fixed text of the load's own, made here.
 */
export class LoadFailure extends Error {
  constructor(failure: Failure | string) {
    super(typeof failure === 'string' ? failureText(failure) : failure.message);
  }
}

/** The text a screen shows for a failed load: a `LoadFailure`'s own, else the error's text. */
export function loadFailureText(error: unknown): string | null {
  if (error === null || error === undefined) return null;
  return error instanceof LoadFailure ? error.message : errorText(error);
}
