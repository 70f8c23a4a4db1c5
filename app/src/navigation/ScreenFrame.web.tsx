import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { font } from '@/theme/fonts';
import { makeStyles } from '@/theme/themed';

// A screen that is still loading draws its heading a moment later; past this the focus stays put.
const HEADING_WAIT_MS = 3000;
const HEADING = '[role="heading"]';
// A screen whose bar shows only the brand marks its own title as the first-level heading.
const MAIN_HEADING = '[role="heading"][aria-level="1"]';
const NAV_TAB = '[role="tablist"] [role="tab"]';

function isShown(el: HTMLElement): boolean {
  return el.getClientRects().length > 0;
}

function firstShown(root: HTMLElement, selector: string): HTMLElement | undefined {
  return Array.from(root.querySelectorAll<HTMLElement>(selector)).find(isShown);
}

/** Focuses the element without scrolling; one that takes no focus of its own is given it. */
export function focusQuietly(el: HTMLElement): void {
  if (!el.hasAttribute('tabindex')) {
    el.setAttribute('tabindex', '-1');
    // Reached by script only: a ring around a title would look like a control.
    el.style.outline = 'none';
  }
  el.focus({ preventScroll: true });
}

/**
 * Moves the keyboard focus, and with it a screen reader, to the screen's heading whenever the
 * screen comes to the top; a browser would otherwise leave it on the page body or on the
 * control that opened the screen, now hidden. A screen with the bottom navigation gets a skip
 * control first in its order (one Shift+Tab back from the heading), shown while focused.
 */
export function ScreenFrame({ children }: { children: ReactNode }) {
  const frame = useRef<HTMLElement | null>(null);
  const [hasNav, setHasNav] = useState(false);
  const styles = useStyles();

  useFocusEffect(
    useCallback(() => {
      const root = frame.current;
      if (!root) return;
      const settle = () => {
        if (firstShown(root, NAV_TAB)) setHasNav(true);
        const active = document.activeElement;
        // The screen has already placed the focus itself (a field that focuses on open).
        if (active && active !== document.body && root.contains(active)) return true;
        const heading = firstShown(root, MAIN_HEADING) ?? firstShown(root, HEADING);
        if (!heading) return false;
        focusQuietly(heading);
        return true;
      };
      let observer: MutationObserver | undefined;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const stop = () => {
        observer?.disconnect();
        if (timer) clearTimeout(timer);
      };
      // After the frame that shows the screen: a hidden screen's elements take no focus.
      const raf = requestAnimationFrame(() => {
        if (settle()) return;
        observer = new MutationObserver(() => {
          if (settle()) stop();
        });
        observer.observe(root, { childList: true, subtree: true });
        timer = setTimeout(stop, HEADING_WAIT_MS);
      });
      return () => {
        cancelAnimationFrame(raf);
        stop();
      };
    }, []),
  );

  useEffect(() => {
    const root = frame.current;
    if (root && firstShown(root, NAV_TAB)) setHasNav(true);
  }, []);

  const skipToNav = () => {
    const root = frame.current;
    const tabs = root ? Array.from(root.querySelectorAll<HTMLElement>(NAV_TAB)) : [];
    const target = tabs.find((tab) => tab.getAttribute('aria-selected') === 'true') ?? tabs[0];
    if (target) focusQuietly(target);
  };

  return (
    <View ref={frame as never} style={styles.frame}>
      {hasNav ? <SkipLink onPress={skipToNav} /> : null}
      {children}
    </View>
  );
}

function SkipLink({ onPress }: { onPress: () => void }) {
  const [focused, setFocused] = useState(false);
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      // A button: it moves the focus and goes nowhere, and Enter and Space both press it.
      accessibilityRole="button"
      accessibilityLabel="Skip to navigation"
      testID="skip-to-navigation"
      style={[styles.skip, !focused && styles.skipHidden]}
    >
      <Text style={styles.skipText}>Skip to navigation</Text>
    </Pressable>
  );
}

const useStyles = makeStyles((palette) =>
  StyleSheet.create({
    frame: { flex: 1 },
    skip: {
      position: 'absolute',
      top: 8,
      left: 8,
      zIndex: 10,
      minWidth: 44,
      minHeight: 44,
      paddingHorizontal: 16,
      justifyContent: 'center',
      borderRadius: 8,
      backgroundColor: palette.brandDark,
    },
    // Off the page until focused, yet still in the reading and tab order, at its full size.
    skipHidden: { left: -10000 },
    skipText: { color: palette.white, fontSize: 14, ...font(600) },
  }),
);
