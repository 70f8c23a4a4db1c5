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

import { sameOrigin } from '@/lib/origins';

export type { AppWebViewHandle, AppWebViewProps, WebResourceError } from './webView';

// Scripts and forms only: no same-origin (so the page cannot reach the app's storage or DOM
// even when served from the app's own host), no top navigation, no pop-ups.
export const FRAME_SANDBOX = 'allow-scripts allow-forms';

/**
 * Why a release build will not frame the address, or null when it will: a page on the app's
 * own origin would share its storage with the app, sandbox or not, once anyone loosens it.
 */
export function refusedFrameAddress(uri: string, appOrigin: string, isRelease: boolean) {
  if (!isRelease || !sameOrigin(uri, appOrigin)) return null;
  return 'The embedded page is on the app’s own origin.';
}

function appOrigin(): string {
  return (globalThis as { location?: { origin?: string } }).location?.origin ?? '';
}

// Browsers tell a page nothing about an iframe's loading, and nothing at all about a
// cross-origin one's failure, so progress is start/finish only and a failed fetch of
// the same address stands in for a main-page error.
export function AppWebView({
  uri,
  backgroundColor,
  style,
  testID,
  ref,
  ...events
}: AppWebViewProps) {
  const [generation, setGeneration] = useState(0);
  const frame = useRef<HTMLIFrameElement | null>(null);
  const callbacks = useRef(events);
  useEffect(() => {
    callbacks.current = events;
  });

  useImperativeHandle(ref, () => ({ reload: () => setGeneration((g) => g + 1) }), []);

  const refusal = refusedFrameAddress(uri, appOrigin(), !__DEV__);

  useEffect(() => {
    let live = true;
    if (refusal !== null) {
      callbacks.current.onResourceError?.({ description: refusal, isForMainFrame: true });
      return;
    }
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
  }, [uri, generation, refusal]);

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

  const box = [styles.fill, backgroundColor ? { backgroundColor } : null, style];
  // Refused: nothing is framed, the page fails as the main page did.
  if (refusal !== null) return <View testID={testID} style={box} />;
  return (
    <View testID={testID} style={box}>
      {createElement('iframe', {
        key: generation,
        ref: frame,
        src: uri,
        title: 'Embedded page',
        onLoad,
        sandbox: FRAME_SANDBOX,
        // The chat asks for neither.
        allow: "camera 'none'; microphone 'none'",
        style: { border: 0, width: '100%', height: '100%', flex: 1, backgroundColor },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
