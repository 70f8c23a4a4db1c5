// The browser's form, tested here on its own (the test runner resolves the phones' files).
import { onFirstInput } from '../firstInput.web';

describe('the first input on the page', () => {
  let page: EventTarget;
  beforeEach(() => {
    // A bare EventTarget has a window's listener methods, and a new one per test keeps a listener
    // left by an earlier test from hearing these events.
    page = new EventTarget();
    jest.replaceProperty(global, 'window', page as unknown as typeof window);
  });

  test.each(['pointerdown', 'keydown', 'touchstart'])(
    'a %s calls once, and nothing after it does',
    (kind) => {
      const act = jest.fn();
      onFirstInput(act);
      page.dispatchEvent(new Event('scroll'));
      expect(act).not.toHaveBeenCalled();
      page.dispatchEvent(new Event(kind));
      // The same kind again, then another kind: one input has to end the listening for every kind,
      // not just the one that fired.
      page.dispatchEvent(new Event(kind));
      page.dispatchEvent(new Event('pointerdown'));
      expect(act).toHaveBeenCalledTimes(1);
    },
  );

  test('stopped before any input, it never calls', () => {
    const act = jest.fn();
    onFirstInput(act)();
    page.dispatchEvent(new Event('pointerdown'));
    expect(act).not.toHaveBeenCalled();
  });
});
