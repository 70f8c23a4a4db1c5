import { errorText } from '@/lib/errors';
import type { JsonMap } from '@/lib/json';
import { failed, ok, refused, type Result } from '@/lib/result';

/** How one screen reads one answer: its verdict, its failure text and its record. */
export type AnswerRule<T> = {
  succeeded(answer: JsonMap): boolean;
  /** The failure text of a refused answer. */
  message(answer: JsonMap): string;
  read(answer: JsonMap): T;
  /** The failure text when the call threw instead of answering; the error's text by default. */
  thrown?(error: unknown): string;
};

/** Runs a backend call and decodes its answer by the rule; never throws. */
export async function decodeAnswer<T>(
  call: () => Promise<JsonMap>,
  rule: AnswerRule<T>,
): Promise<Result<T>> {
  try {
    const answer = await call();
    if (!rule.succeeded(answer)) return refused(rule.message(answer));
    return ok(rule.read(answer));
  } catch (error) {
    return failed((rule.thrown ?? errorText)(error), true);
  }
}
