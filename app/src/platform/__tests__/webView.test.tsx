/*
 * Tests both forms of the chat's web view, the phones' native one and the browser's iframe,
 * against the same page callbacks. On the phones it also covers the rule that sorts each requested
 * address into load, open outside or refuse, and the tap record that rule draws on. In the browser
 * it covers the frame's restrictions, the refusal to frame the app's own origin in a release
 * build, and the fetch that tells whether the page can be reached. Neither form loads a real page:
 * the tests call the event props by hand and replace fetch.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Linking } from 'react-native';

import { decideWebViewRequest, LinkTaps, TAP_WINDOW_MS } from '@/lib/webViewLinks';
import { AppWebView } from '@/platform/webView';
import type { AppWebViewHandle } from '@/platform/webView';
import {
  FRAME_SANDBOX,
  refusedFrameAddress,
  AppWebView as WebAppWebView,
} from '@/platform/webView.web';

// The native web view needs its native module; stand in a View that keeps the props.
const mockReload = jest.fn();
// Jest lifts this call above the imports, so the factory requires its own modules and may name an
// outer variable only if it starts with "mock". `mockReload` is read when a web view mounts, by
// which time it has its value.
jest.mock('react-native-webview', () => {
  const { useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  function WebView({ ref, ...props }: any) {
    useImperativeHandle(ref, () => ({ reload: mockReload }));
    return <View {...props} />;
  }
  return { WebView };
});

const uri = 'https://chat.example.test/souktide';

function callbacks() {
  return {
    onProgress: jest.fn(),
    onPageStarted: jest.fn(),
    onPageFinished: jest.fn(),
    onResourceError: jest.fn(),
  };
}

describe('iOS/Android', () => {
  test('translates the web view events into the page callbacks', () => {
    const cb = callbacks();
    render(<AppWebView uri={uri} testID="web" {...cb} />);
    const web = screen.getByTestId('web');
    expect(web.props.source).toEqual({ uri });
    expect(web.props.javaScriptEnabled).toBe(true);
    act(() => {
      web.props.onLoadStart({ nativeEvent: { url: uri } });
      // Progress arrives as a fraction and leaves as a whole percentage: 0.374 is reported as 37.
      web.props.onLoadProgress({ nativeEvent: { progress: 0.374, url: uri } });
      web.props.onLoad({ nativeEvent: { url: `${uri}#ready` } });
      web.props.onError({
        nativeEvent: { description: 'net::ERR_INTERNET_DISCONNECTED', url: uri },
      });
    });
    expect(cb.onPageStarted).toHaveBeenCalledWith(uri);
    expect(cb.onProgress).toHaveBeenCalledWith(37);
    expect(cb.onPageFinished).toHaveBeenCalledWith(`${uri}#ready`);
    // The native error event has no frame flag, so the wrapper itself marks the failure as the
    // main page's.
    expect(cb.onResourceError).toHaveBeenCalledWith({
      description: 'net::ERR_INTERNET_DISCONNECTED',
      isForMainFrame: true,
    });
  });

  describe('loads only the page’s own origin; a tapped https link goes to the system browser', () => {
    let opened: jest.SpyInstance;
    beforeEach(() => {
      opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    });
    afterEach(() => opened.mockRestore());

    test.each([
      // label, address, top frame, a tap waiting, decision
      ['a page of the chat', 'https://chat.example.test/souktide/room?id=4', true, false, 'load'],
      ['the chat on its default port', 'https://CHAT.example.test:443/x', true, false, 'load'],
      ['a tapped link to another site', 'https://example.test/offer', true, true, 'open'],
      ['another site with no tap', 'https://example.test/offer', true, false, 'refuse'],
      ['the app’s backend, tapped', 'https://api.souktide.test/admin/', true, true, 'open'],
      ['a look-alike host, tapped', 'https://chat.example.test.evil.test/', true, true, 'open'],
      [
        'user info in front of another host',
        'https://chat.example.test@evil.test/',
        true,
        true,
        'refuse',
      ],
      ['plain http to the chat host', 'http://chat.example.test/souktide', true, true, 'refuse'],
      ['plain http elsewhere', 'http://example.test/', true, true, 'refuse'],
      [
        'another port of the chat host, tapped',
        'https://chat.example.test:8443/',
        true,
        true,
        'open',
      ],
      ['a phone number', 'tel:+2348030000001', true, true, 'refuse'],
      ['a script address', 'javascript:alert(1)', true, true, 'refuse'],
      ['an Android intent', 'intent://scan/#Intent;scheme=zxing;end', true, true, 'refuse'],
      ['the app’s own scheme', 'souktide://wallet/fund?reference=x', true, true, 'refuse'],
      ['a data page', 'data:text/html,<h1>hi</h1>', true, true, 'refuse'],
      [
        'a frame of another site inside the chat',
        'https://ads.example.test/',
        false,
        true,
        'refuse',
      ],
      ['a blank frame inside the chat', 'about:blank', false, false, 'load'],
      ['a blank top page', 'about:blank', true, true, 'refuse'],
    ])('%s (%s)', (_label, url, isTopFrame, tapped, expected) => {
      // The tap is passed as a question to ask and not as a value, so a decision that does not
      // depend on it can leave it unspent.
      expect(decideWebViewRequest({ url, isTopFrame }, uri, () => tapped)).toBe(expected);
    });

    // The columns are the tap times, the time of the request and the answer. The window includes
    // its far edge: for a request at 1000, a tap at `1000 - TAP_WINDOW_MS` counts and one a
    // millisecond earlier does not.
    test.each([
      ['no tap', [], 1000, false],
      ['a tap just before', [900], 1000, true],
      ['a tap at the edge of the window', [1000 - TAP_WINDOW_MS], 1000, true],
      ['a tap too long ago', [999 - TAP_WINDOW_MS], 1000, false],
      ['a tap after the request (another clock)', [1001], 1000, false],
    ])('a link after %s', (_label, taps, at, expected) => {
      const gate = new LinkTaps();
      for (const t of taps) gate.tap(t);
      expect(gate.take(at)).toBe(expected);
      // Whatever the answer, the tap is spent.
      expect(gate.take(at)).toBe(false);
    });

    test('one tap lets one link out; the page’s own navigations and windows open nothing', () => {
      render(<AppWebView uri={uri} testID="web" />);
      const web = () => screen.getByTestId('web');
      // The answer says only whether the page loads inside. A link sent to the system browser also
      // gives false, so `opened` has to be checked to tell it from a refusal.
      const ask = (url: string) =>
        web().props.onShouldStartLoadWithRequest({ url, isTopFrame: true });

      expect(ask('https://example.test/a')).toBe(false);
      act(() => web().props.onOpenWindow({ nativeEvent: { targetUrl: 'https://example.test/w' } }));
      expect(opened).not.toHaveBeenCalled();

      // A refused scheme does not spend the tap; the https link after it leaves.
      fireEvent(screen.getByTestId('web-touches'), 'touchEnd');
      expect(ask('intent://pay#Intent;end')).toBe(false);
      expect(ask('https://example.test/b')).toBe(false);
      // The tap went to `/b` just before, so this link finds none left and `opened` stays at one
      // call.
      expect(ask('https://example.test/c')).toBe(false);
      expect(opened).toHaveBeenCalledTimes(1);
      expect(opened).toHaveBeenCalledWith('https://example.test/b');

      fireEvent(screen.getByTestId('web-touches'), 'touchEnd');
      // A new window leaves for the system browser even at the chat's own address, and needs a tap
      // to do so. The same origin asked for as a plain navigation loads inside.
      act(() => web().props.onOpenWindow({ nativeEvent: { targetUrl: `${uri}/transcript` } }));
      expect(opened).toHaveBeenLastCalledWith(`${uri}/transcript`);
      expect(opened).toHaveBeenCalledTimes(2);
      // The chat itself still loads inside, tap or none.
      expect(ask(`${uri}/room`)).toBe(true);
    });
  });

  test('reload goes to the web view', () => {
    const ref = createRef<AppWebViewHandle>();
    render(<AppWebView uri={uri} ref={ref} />);
    act(() => ref.current?.reload());
    expect(mockReload).toHaveBeenCalledTimes(1);
  });
});

describe('web (iframe)', () => {
  // The tests assign fetch directly and not through a Jest spy, so the real one is kept here and
  // put back by hand.
  const realFetch = globalThis.fetch;
  afterEach(() => {
    globalThis.fetch = realFetch;
  });

  test('starts, finishes on the frame load, and starts over on reload', async () => {
    globalThis.fetch = jest.fn(() => Promise.resolve(new Response(''))) as typeof fetch;
    const cb = callbacks();
    const ref = createRef<AppWebViewHandle>();
    render(<WebAppWebView uri={uri} ref={ref} testID="web" {...cb} />);
    expect(cb.onPageStarted).toHaveBeenCalledWith(uri);
    // The iframe is a host element with no component to import, so it is found by its type name.
    // Each call searches the tree as it is then, which matters after a reload.
    const frame = () => screen.UNSAFE_getByType('iframe' as never);
    expect(frame().props.src).toBe(uri);
    // Nothing loads in the test renderer, so the load event is fired by hand. It carries no
    // address, so the finished page is reported with the `uri` prop.
    act(() => frame().props.onLoad());
    expect(cb.onProgress).toHaveBeenLastCalledWith(100);
    expect(cb.onPageFinished).toHaveBeenCalledWith(uri);

    // The async form of act also waits for the promises the reload sets going, before the
    // callbacks are counted.
    await act(async () => ref.current?.reload());
    expect(cb.onPageStarted).toHaveBeenCalledTimes(2);
    // Progress falls back from 100 to 10, so a page showing a bar starts it over.
    expect(cb.onProgress).toHaveBeenLastCalledWith(10);
    expect(cb.onResourceError).not.toHaveBeenCalled();
  });

  test('the frame is sandboxed: scripts and forms, no same origin, no top navigation, no devices', () => {
    globalThis.fetch = jest.fn(() => Promise.resolve(new Response(''))) as typeof fetch;
    render(<WebAppWebView uri={uri} />);
    const frame = screen.UNSAFE_getByType('iframe' as never);
    expect(frame.props.sandbox).toBe(FRAME_SANDBOX);
    // The exact list is compared, sorted so that order does not matter: adding any token,
    // `allow-same-origin` for one, fails here.
    expect(FRAME_SANDBOX.split(' ').sort()).toEqual(['allow-forms', 'allow-scripts']);
    expect(frame.props.allow).toBe("camera 'none'; microphone 'none'");
  });

  test.each([
    [
      'a release build, the chat on the app’s origin',
      'https://app.souktide.test/live-chat',
      true,
      true,
    ],
    [
      'a release build, same host on its own port',
      'https://app.souktide.test:8443/chat',
      true,
      false,
    ],
    [
      'a release build, the chat on its own host',
      'https://chat.example.test/souktide',
      true,
      false,
    ],
    [
      'a development build, the chat on the app’s origin',
      'https://app.souktide.test/chat',
      false,
      false,
    ],
  ])('%s: refused %p', (_label, address, isRelease, refused) => {
    // The result is null when framing is allowed and a reason otherwise. Only a release build with
    // an equal origin is refused; port 8443 makes the same host another origin.
    const refusal = refusedFrameAddress(address, 'https://app.souktide.test', isRelease);
    expect(refusal !== null).toBe(refused);
  });

  describe('in a release build', () => {
    // Read while the tests are being collected, before any `beforeEach` has changed them, so these
    // are the true values to restore.
    const dev = (globalThis as { __DEV__?: boolean }).__DEV__;
    const place = globalThis as { location?: unknown };
    const realLocation = place.location;
    beforeEach(() => {
      (globalThis as { __DEV__?: boolean }).__DEV__ = false;
      place.location = { origin: 'https://app.souktide.test' };
      globalThis.fetch = jest.fn(() => Promise.resolve(new Response(''))) as typeof fetch;
    });
    // fetch is not restored here because the outer `afterEach` also runs after these tests and
    // does it.
    afterEach(() => {
      (globalThis as { __DEV__?: boolean }).__DEV__ = dev;
      place.location = realLocation;
    });

    test('a page on the app’s own origin is never framed and fails as the main page', async () => {
      const cb = callbacks();
      render(<WebAppWebView uri="https://app.souktide.test/live-chat" {...cb} />);
      // An empty async act lets effects and settled promises run, so a fetch or callback that came
      // late would still be caught below.
      await act(async () => {});
      expect(screen.UNSAFE_queryAllByType('iframe' as never)).toHaveLength(0);
      // The refusal comes before the reachability check: the address is not even requested, and
      // the page never counts as started.
      expect(globalThis.fetch).not.toHaveBeenCalled();
      expect(cb.onPageStarted).not.toHaveBeenCalled();
      expect(cb.onResourceError).toHaveBeenCalledWith({
        description: expect.stringContaining('own origin'),
        isForMainFrame: true,
      });
    });

    test('a page on its own origin is framed', async () => {
      const cb = callbacks();
      render(<WebAppWebView uri={uri} {...cb} />);
      await act(async () => {});
      expect(screen.UNSAFE_getByType('iframe' as never).props.src).toBe(uri);
      expect(cb.onResourceError).not.toHaveBeenCalled();
    });
  });

  test('an address that cannot be reached reports a main-page error', async () => {
    // Browsers reject fetch with a TypeError when the network fails. An iframe gives no dependable
    // error event for that, so this rejection is what becomes the page's error, with its message
    // as the description.
    globalThis.fetch = jest.fn(() =>
      Promise.reject(new TypeError('Failed to fetch')),
    ) as typeof fetch;
    const cb = callbacks();
    render(<WebAppWebView uri={uri} {...cb} />);
    await act(async () => {});
    expect(cb.onResourceError).toHaveBeenCalledWith({
      description: 'Failed to fetch',
      isForMainFrame: true,
    });
  });
});
