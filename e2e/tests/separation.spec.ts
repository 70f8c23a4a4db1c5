/*
 * Checks that accounts, sessions and embedded content stay apart. One test runs code inside the
 * support chat's frame and expects the browser to refuse it, another takes the content security
 * policy header to pieces, and two sign in different accounts one after the other and look for
 * anything left over. API calls prepare accounts and tokens, while the sign-ins and logouts under
 * test go through the page. The last test also tries old tokens against the backend, since an
 * emptied page alone would not show that a session has ended.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { API, list, openProductFromHome, type Product } from '../support/browse';
import { demoCustomer, demoRider } from '../support/env';
import { expect, test } from '../support/fixtures';
import {
  loginScreen,
  shown,
  signInAsCustomer,
  skipToLogin,
  START_TIMEOUT_MS,
  submitCustomerLogin,
  submitRiderLogin,
} from '../support/session';

const button = (page: Page, name: string) => shown(page.getByRole('button', { name, exact: true }));
/**
 * There is no first() here, so a text visible twice makes toBeVisible fail under Playwright's
 * strict mode.
 */
const text = (page: Page, value: string) => shown(page.getByText(value, { exact: true }));

/** A customer of its own for this run, registered through the API. */
async function registerCustomer(request: APIRequestContext) {
  // The last seven digits of the millisecond clock repeat after 10,000 seconds, a little under
  // three hours, and keep runs closer together than that apart. A clock at 1700001234567 gives
  // kemi_1234567 and the eleven-digit phone 08091234567.
  const stamp = Date.now().toString().slice(-7);
  const account = {
    firstname: 'Kemi',
    lastname: 'Adeyemi',
    username: `kemi_${stamp}`,
    email: `kemi_${stamp}@example.test`,
    phone: `0809${stamp}`,
    password: 'Kemi-Secret-1',
  };
  const res = await request.post(`${API}auth/register`, { data: account });
  // The response body is passed as the message, so a refused registration shows the backend's
  // answer in the report.
  expect((await res.json()).status, await res.text()).toBe(true);
  return account;
}

/**
 * The Account screen and the dialog each have a Logout button, so the second one is looked up
 * inside the dialog. It returns once the sign-in form is drawn, which lets the caller sign in
 * again in the same page.
 */
async function logOutCustomer(page: Page) {
  await shown(page.getByRole('tab', { name: 'Account', exact: true })).click();
  await button(page, 'Logout').click();
  await shown(page.getByTestId('logout-dialog'))
    .getByRole('button', { name: 'Logout', exact: true })
    .click();
  await expect(loginScreen(page).customerTitle).toBeVisible();
}

test('the live-chat frame cannot reach the app’s storage, page or window', async ({ page }) => {
  await signInAsCustomer(page);
  await shown(page.getByRole('tab', { name: 'Account', exact: true })).click();
  await shown(
    page.getByTestId('account-menu').getByRole('button', { name: 'Help & Support', exact: true }),
  ).click();
  const frameElement = page.locator('iframe[title="Embedded page"]');
  // Waiting for a text inside the frame makes sure its document has loaded. Code run earlier could
  // land in the blank page an iframe starts with.
  await expect(
    page.frameLocator('iframe[title="Embedded page"]').getByText('Chat with SoukTide support'),
  ).toBeVisible();
  // The token the chat would want is right there in the app.
  expect(await page.evaluate(() => localStorage.getItem('auth_token'))).toBeTruthy();
  // Two permissions are absent. Without allow-same-origin the frame gets an opaque origin, and
  // without allow-top-navigation it may not change the app's address; the results expected below
  // follow from these.
  await expect(frameElement).toHaveAttribute('sandbox', 'allow-scripts allow-forms');

  const appUrl = page.url();
  const frame = (await (await frameElement.elementHandle()).contentFrame())!;
  const reach = await frame.evaluate(() => {
    // Turns each attempt into a string, the error's name or 'reached: ' with the value, so a
    // refusal does not stop the next attempt. It is defined in here because evaluate sends the
    // function to the browser, where the test's own variables do not exist.
    const attempt = (f: () => unknown) => {
      try {
        return `reached: ${String(f())}`;
      } catch (e) {
        return (e as Error).name;
      }
    };
    return {
      appStorage: attempt(() => window.parent.localStorage.getItem('auth_token')),
      appPage: attempt(() => window.parent.document.title),
      ownStorage: attempt(() => window.localStorage.length),
      cookies: attempt(() => document.cookie),
      origin: window.origin,
      topNavigation: attempt(() => {
        // Properties are evaluated in order, so this runs after the other attempts. A navigation
        // that went through would take the app's page away from them.
        window.top!.location.href = 'https://example.test/phish';
        return 'navigated';
      }),
    };
  });
  // An opaque origin is written as the string 'null', not as the value null.
  expect(reach).toEqual({
    appStorage: 'SecurityError',
    appPage: 'SecurityError',
    ownStorage: 'SecurityError',
    cookies: 'SecurityError',
    origin: 'null',
    topNavigation: 'SecurityError',
  });
  // Whatever the frame tried, the app is still where it was.
  expect(page.url()).toBe(appUrl);
  await expect(text(page, 'Help & Support')).toBeVisible();
});

test('the web page carries the strict policy', async ({ page }) => {
  const response = await page.goto('/');
  const policy = (await response!.headerValue('content-security-policy')) ?? '';
  // Maps each directive's name to the list of its values: object-src 'none' becomes the key
  // object-src with one entry. The single quotes belong to the keyword and are kept, hence the
  // double quoting in the expectations.
  const directives = new Map(
    policy.split(';').map((part) => {
      const [name, ...values] = part.trim().split(/\s+/);
      return [name, values];
    }),
  );
  // Taken from the page itself, so the expectations hold on whatever host the tests run.
  const origin = new URL(page.url()).origin;
  expect(directives.get('default-src')).toEqual(["'self'"]);
  expect(directives.get('script-src')).toContain("'self'");
  // Rules out keywords such as 'unsafe-inline' and 'unsafe-eval', sources written with http or
  // https, and wildcards. A nonce or a hash would still pass.
  expect(directives.get('script-src')!.join(' ')).not.toMatch(/unsafe-|https?:|\*/);
  expect(directives.get('object-src')).toEqual(["'none'"]);
  expect(directives.get('base-uri')).toEqual(["'none'"]);
  expect(directives.get('connect-src')).toContain(origin);
  expect(directives.get('frame-src')).toHaveLength(1);
  expect(directives.get('frame-src')![0]).not.toBe(origin);
});

test('a customer’s cart and favourites are gone when the next customer signs in', async ({
  page,
  request,
}) => {
  const [product] = await list<Product>(request, 'products/list');
  // A new account brings no cart or favourites of its own, so one added product must make the
  // badge read exactly 1.
  const kemi = await registerCustomer(request);
  await signInAsCustomer(page, kemi);
  await expect(text(page, 'Welcome back')).toBeVisible({ timeout: START_TIMEOUT_MS });

  await openProductFromHome(page, product.product_name);
  await button(page, 'Add to Cart').click();
  await button(page, 'Add to favourites').click();
  // The renamed button shows that the favourite was taken up before the test leaves the screen.
  await expect(button(page, 'Remove from favourites')).toBeVisible();
  await button(page, 'Back').click();
  await expect(shown(page.getByTestId('home-cart-badge'))).toHaveText('1');

  await logOutCustomer(page);
  // Same tab, no reload: what is in memory would carry over if anything did.
  await submitCustomerLogin(page, demoCustomer.email, demoCustomer.password);
  await expect(text(page, 'Welcome back')).toBeVisible({ timeout: START_TIMEOUT_MS });
  // An empty cart has no badge at all, so its absence is checked and not a 0. The welcome text is
  // awaited first because a count of zero also holds while home is not drawn yet.
  await expect(shown(page.getByTestId('home-cart-badge'))).toHaveCount(0);
  await shown(page.getByRole('tab', { name: 'Account', exact: true })).click();
  await shown(page.getByRole('button', { name: /^Favourite Products/ })).click();
  await expect(text(page, 'No favourite products yet')).toBeVisible();
});

test('a rider signing in ends a customer session left on the device', async ({ page }) => {
  // A customer session left stored under the sign-in form (an app closed mid-session, then
  // opened with the form showing): the rider's sign-in must end it on the backend too.
  const leftover = await page.request.post(`${API}auth/login`, {
    data: { login: demoCustomer.email, password: demoCustomer.password },
  });
  const {
    token,
    expires_at: expiresAt,
    data,
  } = (await leftover.json()) as {
    token: string;
    expires_at: string;
    data: object;
  };
  // localStorage can be written only once a page of the app's origin is open, and the app must
  // have started without a session to show the form.
  await skipToLogin(page);
  // No reload follows, so the running app has not started up with these entries. The values go in
  // as an argument because the function runs in the browser.
  await page.evaluate(
    ([t, e, u]) => {
      localStorage.setItem('auth_token', t);
      localStorage.setItem('auth_expires_at', e);
      localStorage.setItem('auth_user', u);
    },
    [token, expiresAt, JSON.stringify(data)],
  );

  await submitRiderLogin(page, demoRider.email, demoRider.password);
  await expect(text(page, 'Rider Dashboard')).toBeVisible({ timeout: START_TIMEOUT_MS });
  expect(await page.evaluate(() => localStorage.getItem('auth_token'))).toBeNull();
  // Read while the rider is still signed in, so the same token can be tried again after the
  // logout.
  const riderToken = await page.evaluate(() => localStorage.getItem('rider_auth_token'));
  await page.getByRole('button', { name: 'Log out' }).first().click();
  await page.getByTestId('logout-dialog').getByRole('button', { name: 'Log out' }).click();
  const login = loginScreen(page);
  await expect(login.customerTitle.or(login.riderTitle)).toBeVisible();

  // Neither role comes back after a reload, and the rider token is dead on the backend.
  await page.reload();
  await expect(login.customerTitle).toBeVisible({ timeout: START_TIMEOUT_MS });
  await expect(page.getByText('Welcome back', { exact: true })).toHaveCount(0);
  const me = await page.request.get(`${API}rider/me`, {
    headers: { Authorization: `Bearer ${riderToken}` },
  });
  expect(me.status()).toBe(401);
  // The customer's leftover token was revoked before the rider's session was saved.
  const customerMe = await page.request.get(`${API}auth/me`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(customerMe.status()).toBe(401);
});
