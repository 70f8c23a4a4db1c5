import { useEffect, type ComponentType } from 'react';
import { View } from 'react-native';

import { errorText } from '@/lib/errors';
import type { AppWebViewProps } from '@/platform/webView';

// Screens reach the embedded web view through ui/, never the platform adapter itself; the
// bundler picks the adapter's native or web file.
export type { AppWebViewHandle, AppWebViewProps, WebResourceError } from '@/platform/webView';

type Adapter = { AppWebView: ComponentType<AppWebViewProps> } | { error: string };
let adapter: Adapter | null = null;

// Loaded on first use, like the start-up registration does, so a build without the native
// web view still starts and only this view reports the failure.
function loadAdapter(): Adapter {
  if (adapter === null) {
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      adapter = { AppWebView: require('@/platform/webView').AppWebView };
    } catch (e) {
      adapter = { error: errorText(e) };
    }
  }
  return adapter;
}

/** The platform's embedded web view; without one, the page fails as a main-page error. */
export function AppWebView(props: AppWebViewProps) {
  const loaded = loadAdapter();
  const failure = 'error' in loaded ? loaded.error : null;
  const { onResourceError } = props;
  useEffect(() => {
    if (failure !== null) onResourceError?.({ description: failure, isForMainFrame: true });
  }, [failure, onResourceError]);
  if ('error' in loaded) return <View testID={props.testID} style={props.style} />;
  return <loaded.AppWebView {...props} />;
}
