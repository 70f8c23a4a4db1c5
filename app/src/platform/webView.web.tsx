import {
  createElement,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppWebViewProps } from './webView';

export type { AppWebViewHandle, AppWebViewProps, WebResourceError } from './webView';

// Browsers tell a page nothing about an iframe's loading, and nothing at all about a
// cross-origin one's failure, so progress is start/finish only and a failed fetch of
// the same address stands in for a main-page error.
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
  const [generation, setGeneration] = useState(0);
  const frame = useRef<HTMLIFrameElement | null>(null);
  const callbacks = useRef({ onProgress, onPageStarted, onPageFinished, onResourceError });
  useEffect(() => {
    callbacks.current = { onProgress, onPageStarted, onPageFinished, onResourceError };
  });

  useImperativeHandle(ref, () => ({ reload: () => setGeneration((g) => g + 1) }), []);

  useEffect(() => {
    let live = true;
    callbacks.current.onPageStarted?.(uri);
    callbacks.current.onProgress?.(10);
    if (typeof fetch === 'function') {
      fetch(uri, { mode: 'no-cors', cache: 'no-store' }).catch((e: unknown) => {
        if (live) {
          callbacks.current.onResourceError?.({
            description: e instanceof Error ? e.message : String(e),
            isForMainFrame: true,
          });
        }
      });
    }
    return () => {
      live = false;
    };
  }, [uri, generation]);

  const onLoad = useCallback(() => {
    let url = uri;
    try {
      url = frame.current?.contentWindow?.location.href ?? uri;
    } catch {
      // Cross-origin: the frame's address cannot be read.
    }
    callbacks.current.onProgress?.(100);
    callbacks.current.onPageFinished?.(url);
  }, [uri]);

  return (
    <View
      testID={testID}
      style={[styles.fill, backgroundColor ? { backgroundColor } : null, style]}
    >
      {createElement('iframe', {
        key: generation,
        ref: frame,
        src: uri,
        title: 'Embedded page',
        onLoad,
        allow: 'clipboard-write; microphone; camera',
        style: { border: 0, width: '100%', height: '100%', flex: 1, backgroundColor },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
