import { Messages } from '@/services/messages';
import { appSourceFiles } from '@/testing/sourceFiles';

// The rules that keep the request pipeline the one place for what every call shares: who
// reacts to a 401, who reads a bearer token, and where a failure text is written.

const files = appSourceFiles();

const CHECKS_401 = /\bstatus\s*[!=]==?\s*401\b|\b401\s*[!=]==?\s*[\w.]*status\b/;
const READS_TOKEN = /\.getToken\s*\(/;

/** Every text of the table; a text built from a value gives each of its fixed parts. */
function tableTexts(table: object = Messages): string[] {
  return Object.values(table).flatMap((value): string[] => {
    if (typeof value === 'string') return [value];
    if (typeof value === 'function') {
      return String(value('\u0000'))
        .split('\u0000')
        .filter((part) => part.trim().length >= 12);
    }
    return tableTexts(value as object);
  });
}

/** The table's texts that a source file writes out for itself. */
function textsWrittenIn(source: string, texts: readonly string[]): string[] {
  return texts.filter((text) => source.includes(text));
}

const whoever = (pattern: RegExp) =>
  files.filter(({ text }) => pattern.test(text)).map(({ path }) => path);

test('only the pipeline looks for a 401', () => {
  expect(whoever(CHECKS_401)).toEqual(['services/pipeline.ts']);
});

test('only the session store and the pipeline read a bearer token', () => {
  const readers = whoever(READS_TOKEN).filter((path) => !path.startsWith('storage/'));
  expect(readers).toEqual(['services/pipeline.ts']);
});

test('every failure text is written once, in the message table', () => {
  const texts = tableTexts();
  expect(texts.length).toBeGreaterThan(0);
  const elsewhere = files
    .filter(({ path }) => path !== 'services/messages.ts')
    .map(({ path, text }) => ({ path, texts: textsWrittenIn(text, texts) }))
    .filter(({ texts: found }) => found.length > 0);
  expect(elsewhere).toEqual([]);
});

describe('the rules see what they look for', () => {
  test.each([
    ['if (response.status === 401) clear();', true],
    ['if (401 === res.status) clear();', true],
    ['if (status !== 401) return;', true],
    ['const code = 4010;', false],
    ['// a 401 ends the session', false],
  ])('401 check in %p: %p', (source, found) => {
    expect(CHECKS_401.test(source)).toBe(found);
  });

  test.each([
    ['const token = await AuthStorage.getToken();', true],
    ['RiderAuthStorage.getToken ()', true],
    ['AuthStorage.holdsToken(token)', false],
  ])('token read in %p: %p', (source, found) => {
    expect(READS_TOKEN.test(source)).toBe(found);
  });

  test('a table text written in a screen is found, a fixed part of a built one too', () => {
    const texts = tableTexts();
    expect(textsWrittenIn("fail('Unable to connect to the wallet service.');", texts)).toEqual([
      Messages.wallet.unreachable,
    ]);
    expect(
      textsWrittenIn('show(`Could not load delivery addresses: ${result.message}`);', texts),
    ).toEqual(['Could not load delivery addresses: ']);
  });
});
