// The script's first task runs only what the splash draws; the screens after it run their
// modules in tasks of their own while the splash is up.
const startScreenModules = [
  ['@/screens/onboarding/OnboardingScreen', 'OnboardingScreen'],
  ['@/screens/login/LoginScreen', 'LoginScreen'],
  ['@/root/AuthGate', 'AuthGate'],
] as const;

function loadRouteTable(ran: string[]): typeof import('../routeTable') {
  let table: typeof import('../routeTable') | undefined;
  jest.isolateModules(() => {
    for (const [path, name] of startScreenModules) {
      jest.doMock(path, () => {
        ran.push(name);
        return { [name]: () => null };
      });
    }
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded afresh with the mocks
    table = require('../routeTable') as typeof import('../routeTable');
  });
  return table!;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  for (const [path] of startScreenModules) jest.dontMock(path);
  jest.useRealTimers();
});

test('the route table runs none of the screens after the splash when it loads', () => {
  const ran: string[] = [];
  loadRouteTable(ran);
  expect(ran).toEqual([]);
});

test('once the splash is up, each of them runs in a task of its own', () => {
  const ran: string[] = [];
  const { prepareStartScreens } = loadRouteTable(ran);
  prepareStartScreens();
  expect(ran).toEqual([]);
  jest.advanceTimersToNextTimer();
  expect(ran).toHaveLength(1);
  jest.runAllTimers();
  expect([...ran].sort()).toEqual(['AuthGate', 'LoginScreen', 'OnboardingScreen']);
});
