import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deferred } from '@/testing/deferred';
import { renderScreen } from '@/testing/render';
import { withScriptableBackend } from '@/testing/scriptableServer';
import { abandoned, endOfTest, redrawn, settle, startOfTest } from '@/testing/settle';

const backend = withScriptableBackend();

// What Jest does around a test that ran out of time while it waited: the test's own code
// goes on, the hooks run, and the next test starts.
test.each([
  ['an answer the server holds', abandoned],
  ['a slow answer', settle],
])(
  'a wait for %s still open when its test ends lets go, and the next test draws',
  async (_, wait) => {
    const held = deferred<void>();
    backend.server.reply('GET', '/held', { json: {}, until: held.promise });
    backend.server.reply('GET', '/slow', { json: {}, delayMs: 300 });
    renderScreen(<Text>first</Text>);
    void fetch(`${backend.server.baseUrl}/held`);
    void fetch(`${backend.server.baseUrl}/slow`);
    const waiting = wait();

    await endOfTest();
    await expect(waiting).rejects.toThrow('The test ended while it was still waiting');
    // The timed-out test's next steps open no act scope of their own.
    await expect(settle()).rejects.toThrow('The test ended while it was still waiting');
    await expect(redrawn()).rejects.toThrow('The test ended while it was still waiting');
    held.resolve();

    startOfTest();
    await abandoned();
    renderScreen(<Text>second</Text>);
    await redrawn();
    expect(screen.getByText('second')).toBeOnTheScreen();
  },
);
