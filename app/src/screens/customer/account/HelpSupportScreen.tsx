/*
 * Shows a support chat web page under an app bar, with a progress bar while it loads and an error
 * view when the page itself fails. The web view reports its loading through callbacks, and these
 * set two pieces of state, progress and hasError, which decide what is drawn. Retrying runs the
 * other way: retryLoading resets both values and then calls reload on the web view through its
 * ref. The web view must therefore stay mounted while the error view covers it, which is why it is
 * hidden by style and not removed from the tree.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { ApiConfig } from '@/config/apiConfig';
import { useAppNavigation } from '@/navigation/navigate';
import { withOpacity } from '@/theme/colors';
import { font } from '@/theme/fonts';
import { Icon } from '@/theme/icons';
import { makeStyles, usePalette } from '@/theme/themed';
import { space, textOf, textSize } from '@/theme/tokens';
import { AppBar } from '@/ui/AppBar';
import { Screen } from '@/ui/Screen';
import { AppWebView, type AppWebViewHandle, type WebResourceError } from '@/ui/WebView';
import { useMountedRef } from '@/ui/useMountedRef';

export function HelpSupportScreen() {
  const palette = usePalette();
  const styles = useStyles();
  const navigation = useAppNavigation();
  const mounted = useMountedRef();
  // Holds null until the web view has attached its handle, so calls through it need the optional
  // chaining used in retryLoading.
  const controller = useRef<AppWebViewHandle>(null);
  // Read once: the page stays the one the screen opened with.
  const [chatUrl] = useState(() => ApiConfig.liveChatUrl);
  // Percent from 0 to 100. The bar is drawn while this is below 100 and no error is set, and it
  // takes a fraction: 40 here becomes 0.4 for ProgressBar.
  const [progress, setProgress] = useState(0);
  // While true, the web view gets display none and the error view is drawn over the body. The
  // progress bar goes too, so the two never show together.
  const [hasError, setHasError] = useState(false);

  // The web view may still report after the screen has gone, so each callback checks mounted
  // before it touches state.
  const onProgress = (percent: number) => {
    if (mounted.current) setProgress(percent);
  };
  // A new load wipes the outcome of the one before: the error view goes and the bar starts again
  // from 0, whether the load came from a retry or from the page moving on.
  const onPageStarted = () => {
    if (!mounted.current) return;
    setHasError(false);
    setProgress(0);
  };
  // Forces 100 in case the last progress report stopped short, say at 90, which would leave the
  // bar on screen. hasError is left alone, so a finish reported after a failure does not bring
  // back the broken page.
  const onPageFinished = () => {
    if (mounted.current) setProgress(100);
  };
  const onResourceError = (error: WebResourceError) => {
    // Pictures or scripts of the page failing leave the page shown.
    if (mounted.current && error.isForMainFrame) setHasError(true);
  };

  // Serves both the app bar's refresh action and the Try Again button. The state is reset here
  // without waiting for onPageStarted, so the error view gives way to the progress bar at once. If
  // no handle is attached, the reset still happens and the reload is skipped.
  const retryLoading = () => {
    setHasError(false);
    setProgress(0);
    controller.current?.reload();
  };

  return (
    <Screen
      edges={['left', 'right', 'bottom']}
      header={
        <AppBar
          variant="tool"
          title={
            <View accessible accessibilityRole="header" accessibilityLabel="Help & Support">
              <Text style={styles.title}>Help & Support</Text>
              <Text style={styles.subtitle}>We are here to help you</Text>
            </View>
          }
          onBack={() => navigation.goBack()}
          backgroundColor={palette.brandDark}
          foregroundColor={palette.white}
          actions={[{ icon: 'refresh', tooltip: 'Reload chat', onPress: retryLoading }]}
        />
      }
    >
      <View style={styles.strip}>
        <Icon name="support_agent" size={22} color={palette.brandGold} />
        <Text style={styles.stripText}>
          Chat with our support team for assistance with your orders, payments or account.
        </Text>
      </View>
      {progress < 100 && !hasError ? (
        <ProgressBar
          progress={progress / 100}
          color={palette.brandGold}
          style={styles.progress}
          accessibilityLabel="Loading the support chat"
          testID="chat-progress"
        />
      ) : null}
      <View style={styles.body}>
        {/* Kept mounted under the error view, so a retry reloads the same page. */}
        <View style={[styles.fill, hasError && styles.hidden]}>
          <AppWebView
            ref={controller}
            uri={chatUrl}
            backgroundColor={palette.pageBackground}
            onProgress={onProgress}
            onPageStarted={onPageStarted}
            onPageFinished={onPageFinished}
            onResourceError={onResourceError}
            testID="support-chat"
          />
        </View>
        {hasError ? (
          <View style={styles.error} testID="chat-error">
            <Icon name="wifi_off" size={56} color={palette.offlineGrey} />
            <Text style={styles.errorTitle}>Unable to load the support chat.</Text>
            <Text style={styles.errorText}>Check your internet connection and try again.</Text>
            <Pressable
              onPress={retryLoading}
              accessibilityRole="button"
              accessibilityLabel="Try Again"
              style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
            >
              <Text style={styles.retryLabel}>Try Again</Text>
            </Pressable>
          </View>
        ) : null}
      </View>
    </Screen>
  );
}

/**
 * The error style fills its parent absolutely, so it lies over the body without taking part in its
 * layout. hidden follows fill in the style array and takes the web view out of the layout while
 * its component stays mounted.
 */
const useStyles = makeStyles((palette) =>
  StyleSheet.create({
    title: { ...textOf(palette).title, color: palette.white },
    subtitle: {
      ...font(400),
      fontSize: textSize.caption_small,
      color: withOpacity(palette.white, 0.7),
      marginTop: space.hair,
    },
    strip: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: space.md,
      backgroundColor: palette.surface,
      paddingHorizontal: space.lg,
      paddingVertical: space.md,
    },
    stripText: {
      ...font(400),
      flex: 1,
      fontSize: textSize.small,
      lineHeight: 18,
      color: palette.bodyText,
    },
    progress: { height: 3, backgroundColor: palette.surface },
    body: { flex: 1 },
    fill: { flex: 1 },
    hidden: { display: 'none' },
    error: {
      ...StyleSheet.absoluteFill,
      alignItems: 'center',
      justifyContent: 'center',
      padding: space.xxl,
      gap: space.sm_md,
    },
    errorTitle: {
      ...font(600),
      fontSize: textSize.heading,
      color: palette.inkText,
      textAlign: 'center',
    },
    errorText: { ...textOf(palette).body, color: palette.bodyText, textAlign: 'center' },
    retry: {
      marginTop: space.sm_md,
      backgroundColor: palette.brandDark,
      borderRadius: 12,
      paddingHorizontal: space.xxl_xxxl,
      height: 46,
      justifyContent: 'center',
    },
    pressed: { opacity: 0.85 },
    retryLabel: { ...font(600), fontSize: textSize.callout, color: palette.white },
  }),
);
