/*
 * Checks that a running capture takes debug lines away from the console, that stopping it sends
 * them back there, and that nothing is printed when __DEV__ is false.
 */
import { captureDebugLines, debugPrint, debugPrintStack } from '@/platform/debugLog';

describe('debugPrint', () => {
  test('a capture collects the lines printed while it runs, and only those', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    debugPrint('before');
    const capture = captureDebugLines();
    try {
      debugPrint('LOGIN API ERROR: boom');
      debugPrintStack(new Error('boom'));
      // A value that is not an Error adds no line, which is why the capture ends with two entries.
      debugPrintStack('not an error');
      capture.stop();
      debugPrint('after');
      expect(capture.lines[0]).toBe('LOGIN API ERROR: boom');
      // The whole stack is one entry, line breaks included.
      expect(capture.lines[1]).toMatch(/^Error: boom\n\s+at /);
      expect(capture.lines).toHaveLength(2);
      // The last line went to the console once the capture stopped.
      expect(log).toHaveBeenCalledWith('after');
      expect(log).not.toHaveBeenCalledWith('LOGIN API ERROR: boom');
    } finally {
      log.mockRestore();
    }
  });

  test('production builds print nothing', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // The flag is global, so it is saved here and put back in finally even when the expectation
    // fails.
    const dev = (globalThis as { __DEV__?: boolean }).__DEV__;
    (globalThis as { __DEV__?: boolean }).__DEV__ = false;
    try {
      debugPrint('SHOULD NOT APPEAR: x');
      expect(log).not.toHaveBeenCalled();
    } finally {
      (globalThis as { __DEV__?: boolean }).__DEV__ = dev;
      log.mockRestore();
    }
  });
});
