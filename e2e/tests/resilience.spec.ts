import { demoCustomer } from '../support/env';
import { expect, test } from '../support/fixtures';
import { loginScreen, signInAsCustomer, START_TIMEOUT_MS } from '../support/session';

// The script with the screens past the start; the start script itself is named index-<hash>.js.
const LATER_SCRIPT = /\/_expo\/static\/js\/web\/laterCode-[0-9a-f]+\.js$/;

test('the later script blocked on a first visit: a retry view, then home once the network is back', async ({
  page,
  context,
}) => {
  await signInAsCustomer(page);
  // A first visit with the session stored: nothing of the later screens has been fetched yet.
  let blocked = 0;
  await page.route(LATER_SCRIPT, (route) => {
    blocked += 1;
    return route.abort('internetdisconnected');
  });
  await page.reload();

  const retry = page.getByText('Check your connection and try again.');
  await expect(retry).toBeVisible({ timeout: START_TIMEOUT_MS });
  await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
  expect(blocked).toBeGreaterThan(0);
  // The stored session was not taken for a missing one.
  await expect(loginScreen(page).customerTitle).toBeHidden();

  // The network comes back: the browser says so and the screen draws without a tap.
  await context.setOffline(true);
  await page.unroute(LATER_SCRIPT);
  await context.setOffline(false);
  await expect(page.getByText(demoCustomer.firstname).first()).toBeVisible({
    timeout: START_TIMEOUT_MS,
  });
  await expect(retry).toBeHidden();
});
