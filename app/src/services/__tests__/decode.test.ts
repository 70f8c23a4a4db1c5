/*
 * Checks how decodeAnswer turns a call and a rule into one result: `ok` with the value read, or a
 * message whose `thrown` flag separates an exception from a refusal.
 */
import { decodeAnswer, type AnswerRule } from '@/services/decode';

const rule: AnswerRule<number> = {
  succeeded: (answer) => answer['status'] === true,
  message: (answer) => `refused: ${String(answer['message'])}`,
  read: (answer) => {
    // With { status: true } the rule accepts the answer and then fails here, which gives 'Error:
    // no number' and `thrown: true`.
    if (typeof answer['n'] !== 'number') throw new Error('no number');
    return answer['n'];
  },
};

describe('decodeAnswer', () => {
  test.each([
    ['an accepted answer', async () => ({ status: true, n: 7 }), { ok: true, value: 7 }],
    [
      'a refused answer',
      async () => ({ status: false, message: 'No.' }),
      { ok: false, message: 'refused: No.', thrown: false },
    ],
    [
      'a call that throws',
      async () => Promise.reject(new TypeError('fetch failed')),
      { ok: false, message: 'TypeError: fetch failed', thrown: true },
    ],
    [
      'an accepted answer its record cannot be read from',
      async () => ({ status: true }),
      { ok: false, message: 'Error: no number', thrown: true },
    ],
  ])('%s', async (_case, call, expected) => {
    await expect(decodeAnswer(call, rule)).resolves.toEqual(expected);
  });

  test('a thrown call is worded by the rule when it says how', async () => {
    const result = await decodeAnswer(() => Promise.reject(new Error('x')), {
      ...rule,
      // Without this function the message would be the error's own text, here 'Error: x'.
      thrown: () => 'Unable to connect.',
    });
    expect(result).toEqual({ ok: false, message: 'Unable to connect.', thrown: true });
  });
});
