import { useImperativeHandle, useRef } from 'react';
import type { Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';

import { launchUrl } from './urlLauncher';

import {
  decideNewWindow,
  decideWebViewRequest,
  LinkTaps,
  type WebViewRequest,
} from '@/lib/webViewLinks';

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
  const taps = useRef(new LinkTaps()).current;
  useImperativeHandle(ref, () => ({ reload: () => web.current?.reload() }), []);
  // Loads inside, or hands a tapped https link to the system browser; refuses the rest.
  const takeTap = () => taps.take(Date.now());
  const allow = (request: WebViewRequest) => {
    const decision = decideWebViewRequest(request, uri, takeTap);
    if (decision === 'open') void launchUrl(request.url);
    return decision === 'load';
  };
  const openWindow = (url: string) => {
    if (decideNewWindow(url, takeTap) === 'open') void launchUrl(url);
  };
  return (
    // Touches reach this wrapper as well as the page: each one lets one link leave.
    <View
      style={styles.fill}
      testID={testID ? `${testID}-touches` : undefined}
      onTouchEnd={() => taps.tap(Date.now())}
    >
      <WebView
        ref={web}
        testID={testID}
        source={{ uri }}
        javaScriptEnabled
        domStorageEnabled
        // Every load is decided below, by exact origin (the view's own list matches by prefix).
        originWhitelist={['*']}
        onShouldStartLoadWithRequest={allow}
        // A new window (target=_blank, window.open) never opens inside; a tapped link may leave.
        onOpenWindow={(e) => openWindow(e.nativeEvent.targetUrl)}
        style={[styles.fill, backgroundColor ? { backgroundColor } : null, style]}
        onLoadStart={(e) => onPageStarted?.(e.nativeEvent.url)}
        onLoadProgress={(e) => onProgress?.(Math.round(e.nativeEvent.progress * 100))}
        // onLoad fires only when the page itself loaded; failures go to onError.
        onLoad={(e) => onPageFinished?.(e.nativeEvent.url)}
        onError={(e) =>
          onResourceError?.({ description: e.nativeEvent.description, isForMainFrame: true })
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
