import { useImperativeHandle, useRef } from 'react';
import type { Ref } from 'react';
import { StyleSheet } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { launchUrl } from './urlLauncher';

import { originOf } from '@/lib/origins';

export type AppWebViewHandle = {
  /** Loads the current page again. */
  reload(): void;
};

export type WebResourceError = {
  description: string;
  /** Always true: only failures of the page itself are reported, not of its pictures or scripts. */
  isForMainFrame: boolean;
};

export type AppWebViewProps = {
  uri: string;
  onProgress?: (percent: number) => void;
  onPageStarted?: (url: string) => void;
  onPageFinished?: (url: string) => void;
  onResourceError?: (error: WebResourceError) => void;
  backgroundColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<AppWebViewHandle>;
};

/**
 * Whether the view may load a request itself. Only the embedded page's own origin loads inside
 * the app; any other page the user opens goes to the system browser, and a frame of another
 * origin inside the page loads nowhere.
 */
export function keepsInView(
  request: Pick<ShouldStartLoadRequest, 'url' | 'isTopFrame'>,
  uri: string,
) {
  const allowed = originOf(uri);
  if (allowed !== null && originOf(request.url) === allowed) return true;
  // A blank or inline frame belongs to the page that made it.
  if (request.isTopFrame === false && /^about:(blank|srcdoc)$/.test(request.url)) return true;
  return false;
}

/** An embedded page with JavaScript on. Keep it mounted across a reload so the ref stays valid. */
export function AppWebView({
  uri,
  onProgress,
  onPageStarted,
  onPageFinished,
  onResourceError,
  backgroundColor,
  style,
  testID,
  ref,
}: AppWebViewProps) {
  const web = useRef<WebView>(null);
  useImperativeHandle(ref, () => ({ reload: () => web.current?.reload() }), []);
  return (
    <WebView
      ref={web}
      testID={testID}
      source={{ uri }}
      javaScriptEnabled
      domStorageEnabled
      // Every load is decided below, by exact origin (the view's own list matches by prefix).
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(request) => {
        if (keepsInView(request, uri)) return true;
        if (request.isTopFrame !== false) void launchUrl(request.url);
        return false;
      }}
      // New windows (target=_blank, window.open) are the system browser's.
      onOpenWindow={(e) => void launchUrl(e.nativeEvent.targetUrl)}
      style={[styles.fill, backgroundColor ? { backgroundColor } : null, style]}
      onLoadStart={(e) => onPageStarted?.(e.nativeEvent.url)}
      onLoadProgress={(e) => onProgress?.(Math.round(e.nativeEvent.progress * 100))}
      // onLoad fires only when the page itself loaded; failures go to onError.
      onLoad={(e) => onPageFinished?.(e.nativeEvent.url)}
      onError={(e) =>
        onResourceError?.({ description: e.nativeEvent.description, isForMainFrame: true })
      }
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
