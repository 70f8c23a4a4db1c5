/**
 * Checks that the fetch runs once whichever comes first, the ask or the answer. The module keeps
 * its asked flag and stored fetch at module level, so each case loads a fresh copy.
 */
type LaterCode = typeof import('../laterCode');

function freshLaterCode(): LaterCode {
  let loaded: LaterCode | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy per case
    loaded = require('../laterCode') as LaterCode;
  });
  return loaded!;
}

test.each([
  ['asked before the root answers', true],
  ['asked after the root answers', false],
])('the later code is fetched once, %s', (_label, askFirst) => {
  const { askForLaterScreens, answerLaterScreensWith } = freshLaterCode();
  const fetch = jest.fn();
  // Asked first, the answer itself fetches and both later asks add nothing; otherwise the first of
  // them fetches.
  if (askFirst) askForLaterScreens();
  answerLaterScreensWith(fetch);
  askForLaterScreens();
  askForLaterScreens();
  expect(fetch).toHaveBeenCalledTimes(1);
});

test('nothing is fetched until someone asks', () => {
  const { answerLaterScreensWith } = freshLaterCode();
  const fetch = jest.fn();
  answerLaterScreensWith(fetch);
  expect(fetch).not.toHaveBeenCalled();
});
