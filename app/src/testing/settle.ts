/**
 * Waiting for what a test set going, by events rather than by a clock.
 *
 *   await settle();                                  // answers read, screen redrawn
 *   const dialog = await settled(() => screen.getByTestId('confirm-order-dialog'));
 *
 * The scriptable backend's fetch reports every exchange here.
 */
import { act } from '@testing-library/react-native';

// Each exchange the client starts through the swapped-in fetch, until its whole answer is read.
export const EXCHANGE_HEADER = 'x-test-exchange';
const inFlight = new Map<string, Promise<unknown>>();
// Exchanges a server holds on purpose ('hang'): nothing to wait for.
const held = new Set<string>();
let nextExchange = 1;
let arrivalWaiters: (() => void)[] = [];
// Taken before a test can swap in fake timers.
const realSetImmediate = globalThis.setImmediate;

/**
 * A test that runs out of time goes on running after Jest has moved on. A wait of its that
 * still held an act scope open, or one it opened later, would overlap the next test's renders,
 * and React then commits none of them: every later test of the file fails on its first render.
 * So the waits end with their test: an open one is let go, and none starts until the next test.
 */
class TestEnded extends Error {
  constructor() {
    super('The test ended while it was still waiting');
  }
}
let testOver = false;
let endTest: () => void = () => {};
let ended: Promise<never> = Promise.resolve() as never;
const openScopes = new Set<Promise<void>>();

/** What every test starts from; run before each test. */
export function startOfTest(): void {
  testOver = false;
  ended = new Promise<never>((_, reject) => {
    endTest = () => reject(new TestEnded());
  });
  ended.catch(() => undefined);
}

/** Lets go of the waits still open and refuses new ones; run after each test. */
export async function endOfTest(): Promise<void> {
  testOver = true;
  endTest();
  await Promise.all([...openScopes].map((scope) => scope.catch(() => undefined)));
}

if (typeof beforeEach === 'function' && typeof afterEach === 'function') {
  beforeEach(startOfTest);
  afterEach(endOfTest);
}
startOfTest();

/** Runs `work` inside act, unless the test has ended; its end lets go of the scope. */
async function inAct(work: () => Promise<unknown>): Promise<void> {
  if (testOver) throw new TestEnded();
  const scope = Promise.resolve(
    act(async () => {
      await Promise.race([work(), ended]);
    }),
  );
  openScopes.add(scope);
  try {
    await scope;
  } finally {
    openScopes.delete(scope);
  }
}

/** Waits, inside act, until `work` has settled; ends with the test (see `startOfTest`). */
export function actUntil(work: Promise<unknown>): Promise<void> {
  return inAct(() => work);
}

const fakeTimersOn = () => {
  const timer = globalThis.setTimeout as unknown as { clock?: unknown; _isMockFunction?: boolean };
  return timer.clock !== undefined || timer._isMockFunction === true;
};

/** One turn of the event loop, then the zero-delay timers (animation frames) that are due. */
async function turn(): Promise<void> {
  await new Promise<void>((resolve) => realSetImmediate(resolve));
  if (fakeTimersOn()) jest.advanceTimersByTime(0);
  else await new Promise((resolve) => setTimeout(resolve, 0));
}

export function noteArrival(): void {
  const waiters = arrivalWaiters;
  arrivalWaiters = [];
  waiters.forEach((wake) => wake());
}

const nextArrival = () => new Promise<void>((resolve) => arrivalWaiters.push(resolve));

export function awaitedExchanges(): Promise<unknown>[] {
  return [...inFlight]
    .filter(([id]) => !held.has(id))
    .map(([, exchange]) => exchange.catch(() => undefined));
}

/**
 * Waits, inside act, until every request the client has sent is answered and read and the
 * screen has drawn the outcome, including the requests those answers start in turn. Held
 * requests ('hang') do not count. Waits on events, never on a clock, so a slow machine only
 * makes it slower.
 */
export async function settle(): Promise<void> {
  do {
    await inAct(async () => {
      await answered();
      await turn();
    });
  } while (awaitedExchanges().length > 0);
}

/** Until every exchange in flight has ended or is held by the server. */
export async function answered(): Promise<void> {
  for (let waiting = awaitedExchanges(); waiting.length > 0; waiting = awaitedExchanges()) {
    // A request that arrives may be one the server holds, which then no longer counts.
    await Promise.race([Promise.all(waiting), nextArrival()]);
  }
}

export function nextExchangeId(): string {
  return String(nextExchange++);
}

/** Marks an exchange the server holds on purpose. */
export function holdExchange(id: string): void {
  held.add(id);
}

/** The server answers a held exchange after all: it counts again. */
export function releaseExchange(id: string): void {
  held.delete(id);
  noteArrival();
}

/**
 * Settles once every exchange has ended, held ones included: for a request the server never
 * answers, that is when the client gives up on it (its own time-out).
 */
export async function abandoned(): Promise<void> {
  await actUntil(
    Promise.all([...inFlight.values()].map((exchange) => exchange.catch(() => undefined))),
  );
  await settle();
}

/** Lets the screen draw what it has now, without waiting for any answer. */
export async function redrawn(): Promise<void> {
  await inAct(turn);
}

/** Counts an exchange as in flight until it ends. */
export async function trackExchange<T>(id: string, exchange: Promise<T>): Promise<T> {
  inFlight.set(id, exchange);
  try {
    return await exchange;
  } finally {
    inFlight.delete(id);
    held.delete(id);
  }
}

/** Settles (see `settle`), then runs a query on what the screen shows. */
export async function settled<T>(query: () => T): Promise<T> {
  await settle();
  return query();
}
