import { customerToken } from '../support/accountApi';
import { expect, test } from '../support/fixtures';
import { demoCustomer } from '../support/env';
import { loginScreen, skipToLogin, START_TIMEOUT_MS } from '../support/session';

// This journey is about the service worker, so it may run here.
test.use({ serviceWorkers: 'allow' });

test('after a first visit the app opens with the network gone and says why sign-in fails', async ({
  page,
  context,
}) => {
  await skipToLogin(page);
  // The worker is active once it has stored the shell, the script and the fonts.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

  await context.setOffline(true);
  await page.reload();
  // The app's own splash and form, not the browser's offline page.
  expect(page.url()).not.toContain('chrome-error');
  await expect(page.getByText('TIDE BEYOND EXPECTATIONS')).toBeVisible();
  const login = loginScreen(page);
  await expect(login.customerTitle).toBeVisible({ timeout: START_TIMEOUT_MS });

  await login.customerLogin.fill(demoCustomer.email);
  await login.password.fill(demoCustomer.password);
  await login.loginButton.click();
  await expect(page.getByRole('alert')).toBeVisible();
  await expect(login.customerTitle).toBeVisible();

  // An app path opened directly gets the same shell.
  await page.goto('/login');
  await expect(login.customerTitle).toBeVisible({ timeout: START_TIMEOUT_MS });
});

test('with the worker installed, a checkout address opened in the browser is the payment page', async ({
  page,
  request,
}) => {
  await skipToLogin(page);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  const token = await customerToken(request);
  const started = await request.post('/admin/config/api/customer/initialize_wallet_funding', {
    headers: { Authorization: `Bearer ${token}` },
    data: { amount: '1500.00' },
  });
  const { reference } = ((await started.json()) as { data: { reference: string } }).data;

  // A returning customer's browser: the worker is in the path of this navigation.
  await page.goto(`/checkout/${reference}`);
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await expect(page.getByRole('button', { name: /^Pay / })).toBeVisible();
  await expect(page.getByText('TIDE BEYOND EXPECTATIONS')).toBeHidden();
});

test('the page names its manifest, and the manifest its icons', async ({ page, request }) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBe('/manifest.webmanifest');
  const manifest = await (await request.get(href!)).json();
  expect(manifest).toMatchObject({ name: 'SoukTide', start_url: '/', display: 'standalone' });
  for (const icon of manifest.icons as { src: string; sizes: string }[]) {
    const answer = await request.get(icon.src);
    expect(answer.status(), icon.src).toBe(200);
    expect(answer.headers()['content-type']).toBe('image/png');
  }
  expect((manifest.icons as { sizes: string }[]).map((i) => i.sizes)).toEqual(
    expect.arrayContaining(['192x192', '512x512']),
  );
  // The worker itself is never held by the HTTP cache, so a new build is seen on the next visit.
  const worker = await request.get('/sw.js');
  expect(worker.status()).toBe(200);
  expect(worker.headers()['cache-control']).toBe('no-cache');
});
