import { useImperativeHandle, useRef } from 'react';
import type { Ref } from 'react';
import { StyleSheet } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';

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
  useImperativeHandle(ref, () => ({ reload: () => web.current?.reload() }), []);
  return (
    <WebView
      ref={web}
      testID={testID}
      source={{ uri }}
      javaScriptEnabled
      domStorageEnabled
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
