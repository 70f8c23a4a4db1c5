import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { AppWebView } from '@/platform/webView';
import type { AppWebViewHandle } from '@/platform/webView';
import { AppWebView as WebAppWebView } from '@/platform/webView.web';

// The native web view needs its native module; stand in a View that keeps the props.
const mockReload = jest.fn();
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
      web.props.onLoadProgress({ nativeEvent: { progress: 0.374, url: uri } });
      web.props.onLoad({ nativeEvent: { url: `${uri}#ready` } });
      web.props.onError({
        nativeEvent: { description: 'net::ERR_INTERNET_DISCONNECTED', url: uri },
      });
    });
    expect(cb.onPageStarted).toHaveBeenCalledWith(uri);
    expect(cb.onProgress).toHaveBeenCalledWith(37);
    expect(cb.onPageFinished).toHaveBeenCalledWith(`${uri}#ready`);
    expect(cb.onResourceError).toHaveBeenCalledWith({
      description: 'net::ERR_INTERNET_DISCONNECTED',
      isForMainFrame: true,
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
    const frame = () => screen.UNSAFE_getByType('iframe' as never);
    expect(frame().props.src).toBe(uri);
    act(() => frame().props.onLoad());
    expect(cb.onProgress).toHaveBeenLastCalledWith(100);
    expect(cb.onPageFinished).toHaveBeenCalledWith(uri);

    await act(async () => ref.current?.reload());
    expect(cb.onPageStarted).toHaveBeenCalledTimes(2);
    expect(cb.onProgress).toHaveBeenLastCalledWith(10);
    expect(cb.onResourceError).not.toHaveBeenCalled();
  });

  test('an address that cannot be reached reports a main-page error', async () => {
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
