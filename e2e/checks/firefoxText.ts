// Firefox's own text scale at 200 %, on the customer's way from home to checkout at 320 and
// 390 px: amounts split across lines, text over a control's centre, controls cut off at a side,
// anything drawn past the right edge. Firefox ESR is driven by puppeteer-core over WebDriver
// BiDi. Prints what it saw on each screen and exits non-zero on any finding, or when the text
// did not grow.
//
// Set FIREFOX_PATH to the browser (default: firefox-esr on PATH) and SOUKTIDE_E2E_WEB_ROOT to
// a prebuilt web folder to skip the export.
import { accessSync, constants } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import puppeteer, { type Browser, type Page } from 'puppeteer-core';

import { demoCustomer } from '../support/env';
import { buildWebApp, freePort, startBackend, stopBackend } from '../support/stack';
import { CONTROL_SELECTOR, controlsInPage, splitAmountsInPage } from '../support/touchTargets';

const SCALE = 200;
const VIEWPORTS = [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
];
const WAIT_MS = 20_000;

function findFirefox(): string {
  const named = process.env.FIREFOX_PATH?.trim();
  const candidates = named
    ? [named]
    : (process.env.PATH ?? '')
        .split(path.delimiter)
        .filter(Boolean)
        .flatMap((dir) => ['firefox-esr', 'firefox'].map((name) => path.join(dir, name)));
  for (const file of candidates) {
    try {
      accessSync(file, constants.X_OK);
      return file;
    } catch {
      // next one
    }
  }
  throw new Error('Firefox was not found: apt-get install -y firefox-esr, or set FIREFOX_PATH.');
}

function launch(executablePath: string, scale: number): Promise<Browser> {
  return puppeteer.launch({
    browser: 'firefox',
    executablePath,
    headless: true,
    defaultViewport: null,
    extraPrefsFirefox: {
      // The system's text size, applied by Firefox as text zoom only: what a phone's
      // largest-text setting does to a page.
      'ui.textScaleFactor': scale,
      'browser.display.os-zoom-behavior': 2,
    },
  });
}

/** The first drawn element whose accessible name is `label`, or null. */
async function byLabel(page: Page, label: string) {
  for (const handle of await page.$$(`[aria-label="${label.replace(/"/g, '\\"')}"]`)) {
    if (await handle.evaluate((node) => node.checkVisibility())) return handle;
    await handle.dispose();
  }
  return null;
}

async function waitForLabel(page: Page, label: string) {
  const until = Date.now() + WAIT_MS;
  for (;;) {
    const handle = await byLabel(page, label);
    if (handle) return handle;
    if (Date.now() > until) throw new Error(`"${label}" did not appear`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

// Polled from here: the page's content security policy refuses puppeteer's own waiting code.
async function waitForText(page: Page, text: string) {
  const until = Date.now() + WAIT_MS;
  while (
    !(await page.evaluate(
      (wanted) =>
        Array.from(document.querySelectorAll('div,span')).some(
          (node) => node.textContent === wanted && (node as HTMLElement).checkVisibility(),
        ),
      text,
    ))
  ) {
    if (Date.now() > until) throw new Error(`"${text}" did not appear`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

async function press(page: Page, label: string) {
  const handle = await waitForLabel(page, label);
  await handle.click();
  await handle.dispose();
}

async function type(page: Page, label: string, text: string) {
  const handle = await waitForLabel(page, label);
  await handle.click();
  await handle.type(text);
  await handle.dispose();
}

type Finding = {
  screen: string;
  split: string[];
  covered: string[];
  cutOff: string[];
  widerThanScreen: number;
};

async function survey(page: Page, screen: string): Promise<Finding> {
  await new Promise((resolve) => setTimeout(resolve, 400));
  const controls = await page.evaluate(controlsInPage, CONTROL_SELECTOR);
  return {
    screen,
    split: await page.evaluate(splitAmountsInPage),
    covered: controls.filter((c) => c.covered).map((c) => `${c.role} ${c.name}`),
    cutOff: controls.filter((c) => c.cutOff).map((c) => `${c.role} ${c.name}`),
    widerThanScreen: await page.evaluate(
      () => document.documentElement.scrollWidth - window.innerWidth,
    ),
  };
}

/** The line height of the home screen's "Welcome back": how large the text came out. */
async function welcomeHeight(page: Page): Promise<number> {
  return page.evaluate(() => {
    const node = Array.from(document.querySelectorAll('div')).find(
      (el) => el.textContent === 'Welcome back' && el.checkVisibility(),
    );
    if (!node) return 0;
    // One line's height: at 320 px the words may wrap onto two.
    const range = document.createRange();
    range.selectNodeContents(node);
    return range.getClientRects()[0]?.height ?? 0;
  });
}

/**
 * Sizes the page through WebDriver BiDi's own command: puppeteer's viewport call also asks for
 * a screen orientation, which Firefox ESR refuses as an unknown command.
 */
async function sizePage(page: Page, viewport: { width: number; height: number }) {
  const frame = page.mainFrame() as unknown as {
    browsingContext: { setViewport(options: { viewport: typeof viewport }): Promise<void> };
  };
  await frame.browsingContext.setViewport({ viewport });
  const width = await page.evaluate(() => window.innerWidth);
  if (width !== viewport.width) {
    throw new Error(`the page is ${width} px wide, not ${viewport.width}`);
  }
}

async function journey(
  browser: Browser,
  baseUrl: string,
  viewport: { width: number; height: number },
  productName: string,
  shots: string,
): Promise<{ findings: Finding[]; textHeight: number }> {
  const context = await browser.createBrowserContext();
  const page = await context.newPage();
  // Functions handed to the page keep the names tsx gives them.
  await page.evaluateOnNewDocument('globalThis.__name = (fn) => fn;');
  const findings: Finding[] = [];
  const look = async (screen: string) => {
    findings.push(await survey(page, screen));
    await page.screenshot({
      path: path.join(shots, `firefox-${viewport.width}-${SCALE}-${screen.replace(/ /g, '-')}.png`),
    });
  };
  try {
    await page.goto(baseUrl);
    await sizePage(page, viewport);
    const skip = await Promise.race([
      waitForLabel(page, 'Skip').then(() => true),
      waitForLabel(page, 'Phone Number or Email').then(() => false),
    ]);
    if (skip) await press(page, 'Skip');
    await type(page, 'Phone Number or Email', demoCustomer.email);
    await type(page, 'Password', demoCustomer.password);
    await press(page, 'Login');
    await waitForText(page, 'Welcome back');
    const textHeight = await welcomeHeight(page);
    await look('home');
    await type(page, 'Search products, markets or shops...', productName);
    await new Promise((resolve) => setTimeout(resolve, 600));
    await press(page, productName);
    await waitForText(page, 'Product Details');
    await look('product details');
    await press(page, 'Add to Cart');
    await press(page, 'VIEW CART');
    await waitForText(page, 'My Cart');
    for (let i = 0; i < 12; i++) await press(page, `Increase quantity of ${productName}`);
    await look('cart');
    await press(page, 'Proceed to Checkout');
    await waitForLabel(page, 'Place order');
    await look('checkout');
    return { findings, textHeight };
  } finally {
    await context.close();
  }
}

async function main() {
  const firefox = findFirefox();
  const port = Number(process.env.SOUKTIDE_E2E_PORT) || (await freePort());
  const baseUrl = `http://127.0.0.1:${port}`;
  let webRoot = process.env.SOUKTIDE_E2E_WEB_ROOT;
  let buildDir: string | undefined;
  if (!webRoot) {
    buildDir = await mkdtemp(path.join(tmpdir(), 'souktide-firefox-web-'));
    webRoot = buildDir;
    await buildWebApp(buildDir);
  }
  const shots = process.env.SOUKTIDE_FIREFOX_SHOTS ?? (await mkdtemp(path.join(tmpdir(), 'ff-')));
  const backend = await startBackend({ port, webRoot, baseUrl });
  let failed = false;
  try {
    const answer = await fetch(`${baseUrl}/admin/config/api/products/list`);
    const { data } = (await answer.json()) as {
      data: { product_name: string; markets: { availability_status: number }[] | null }[];
    };
    const product = data.find((p) => (p.markets ?? []).some((m) => m.availability_status === 1));
    if (!product) throw new Error('no orderable product in the demo catalogue');

    // The text's height at 100 %, to show the scale took effect.
    const plain = await launch(firefox, 100);
    let plainHeight = 0;
    try {
      const context = await plain.createBrowserContext();
      const page = await context.newPage();
      await page.goto(baseUrl);
      await sizePage(page, VIEWPORTS[1]);
      await waitForLabel(page, 'Skip')
        .then(() => press(page, 'Skip'))
        .catch(() => undefined);
      await type(page, 'Phone Number or Email', demoCustomer.email);
      await type(page, 'Password', demoCustomer.password);
      await press(page, 'Login');
      await waitForText(page, 'Welcome back');
      plainHeight = await welcomeHeight(page);
    } finally {
      await plain.close();
    }

    for (const viewport of VIEWPORTS) {
      const browser = await launch(firefox, SCALE);
      try {
        console.log(`Firefox ${await browser.version()}, text scale ${SCALE} %`);
        const { findings, textHeight } = await journey(
          browser,
          baseUrl,
          viewport,
          product.product_name,
          shots,
        );
        const grew = plainHeight > 0 ? textHeight / plainHeight : 0;
        console.log(
          `${viewport.width} × ${viewport.height}: "Welcome back" ${textHeight.toFixed(1)} px high (${grew.toFixed(2)}× its 100 % height)`,
        );
        if (grew < 1.5) {
          console.log('  the text did not grow: the scale was not applied');
          failed = true;
        }
        for (const found of findings) {
          const problems =
            found.split.length + found.covered.length + found.cutOff.length + found.widerThanScreen;
          console.log(
            `  ${found.screen}: ${problems === 0 ? 'nothing found' : JSON.stringify(found)}`,
          );
          if (problems > 0) failed = true;
        }
      } finally {
        await browser.close();
      }
    }
  } finally {
    await stopBackend(backend);
    if (buildDir) await rm(buildDir, { recursive: true, force: true });
  }
  console.log(`screenshots in ${shots}`);
  process.exit(failed ? 1 : 0);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
