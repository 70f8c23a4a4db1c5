/**
 * What a service call hands a screen: ok with its record, or a failure carrying the text the
 * screen shows. `thrown` tells a refusal by the backend from a call that never got an answer.
 */
export type Result<T> = { ok: true; value: T } | { ok: false; message: string; thrown: boolean };

export function ok<T>(value: T): Result<T> {
  return { ok: true, value };
}

export type Failure = Extract<Result<never>, { ok: false }>;

/**
 * The text shown for a failed request, from the message it failed with: the one place that
 * decides it. A failed result's message is made with it, and so is every fixed text a screen
 * or a load shows instead of one.
 */
export function failureText(message: string): string {
  return message;
}

/** Every failed call's result. `thrown`: the call got no answer (transport failure, time-out). */
export function failed(message: string, thrown: boolean): Failure {
  return { ok: false, message: failureText(message), thrown };
}

/** The backend answered and refused. */
export function refused(message: string): Result<never> {
  return failed(message, false);
}
