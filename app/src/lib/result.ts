/**
 * What a service call hands a screen: ok with its record, or a failure carrying the text the
 * screen shows. `thrown` tells a refusal by the backend from a call that never got an answer.
 */
export type Result<T> = { ok: true; value: T } | { ok: false; message: string; thrown: boolean };

export function ok<T>(value: T): Result<T> {
  return { ok: true, value };
}

/**
 * Every failed call's result is made here, so the text a screen shows for a failed request is
 * decided in one place. `thrown`: the call got no answer (transport failure, time-out).
 */
export function failed(message: string, thrown: boolean): Result<never> {
  return { ok: false, message, thrown };
}

/** The backend answered and refused. */
export function refused(message: string): Result<never> {
  return failed(message, false);
}
