/*
 * Shows one short message at a time over the app's content, with no queue: a new message replaces
 * the one on screen. The host component keeps the current message, its timer and the bottom
 * offsets, and hands out its functions through two contexts. Screens reach it through hooks: one
 * ties each message to the route that showed it, so that leaving the route takes it away, and the
 * other reports how much room a screen's bottom bar needs. Both must run below the host to have an
 * effect, and the first throws without it.
 */
import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { minHit } from './hitArea';

import { font } from '@/theme/fonts';
import { usePalette } from '@/theme/themed';

export type SnackBarAction = { label: string; onPress?: () => void; textColor?: string };

export type SnackBarOptions = {
  text: string;
  backgroundColor?: string;
  textColor?: string;
  floating?: boolean;
  /**
   * Ignored when `action` is set, since no timer is started then.
   */
  durationMs?: number;
  action?: SnackBarAction;
  /**
   * Stays when the screen that showed it is left (a message meant for the screen below).
   * Otherwise leaving that screen, forward or back, takes it away.
   */
  outlivesScreen?: boolean;
};

export type SnackBarApi = {
  show(options: SnackBarOptions): void;
  hideCurrent(): void;
};

/** The toolkit's standard time on screen. */
export const STANDARD_SNACK_BAR_DURATION_MS = 4000;

const DEFAULT_BACKGROUND = '#323232';

type HostApi = {
  /** `owner`: the route whose leaving takes the snack bar away. */
  show(options: SnackBarOptions, owner?: string): void;
  hideCurrent(): void;
  hideOwnedBy(owner: string): void;
};

const SnackBarContext = createContext<HostApi | null>(null);
/**
 * Null outside the host, in which case `useSnackBarBottomOffset` quietly does nothing.
 */
const SnackBarOffsetContext = createContext<((holder: string, offset: number) => void) | null>(
  null,
);

/** The snack bar, as seen from one screen: what it shows goes away when that screen is left. */
export function useSnackBar(): SnackBarApi {
  const host = useContext(SnackBarContext);
  if (!host) throw new Error('useSnackBar must be used inside <AppProviders>');
  const navigation = useContext(NavigationContext);
  // Undefined outside a route. Messages shown from there have no owner, so they end only by
  // timeout, action, replacement or `hideCurrent`.
  const owner = useContext(NavigationRouteContext)?.key;
  useEffect(() => {
    if (!navigation || owner === undefined) return;
    const hide = () => host.hideOwnedBy(owner);
    // Opening another screen on top blurs this one without removing it, so both events are needed
    // to cover leaving forward and back.
    const offBlur = navigation.addListener('blur', hide);
    const offRemove = navigation.addListener('beforeRemove', hide);
    return () => {
      offBlur();
      offRemove();
    };
  }, [host, navigation, owner]);
  return useMemo<SnackBarApi>(
    () => ({
      // Without an owner no `hideOwnedBy` call can match, which is how the message survives the
      // change of screen.
      show: (options) => host.show(options, options.outlivesScreen ? undefined : owner),
      hideCurrent: host.hideCurrent,
    }),
    [host, owner],
  );
}

/**
 * Lifts the snack bar above a screen's own bottom bar while that screen is mounted
 * (pass 0 while the screen is covered by another).
 */
export function useSnackBarBottomOffset(offset: number): void {
  const setOffset = useContext(SnackBarOffsetContext);
  // One key per calling component, so screens mounted together do not overwrite each other's
  // offset.
  const holder = useId();
  useEffect(() => {
    if (!setOffset) return;
    setOffset(holder, offset);
    return () => setOffset(holder, 0);
  }, [holder, offset, setOffset]);
}

type Current = { id: number; options: SnackBarOptions; owner?: string };

export function SnackBarHost({ children }: { children: ReactNode }) {
  const [current, setCurrent] = useState<Current | null>(null);
  const [offsets, setOffsets] = useState<Record<string, number>>({});
  // The largest offset wins: holders at 56 and 80 give 80, and 56 again once the second resets.
  // The leading 0 covers an empty record, where `Math.max` would give -Infinity.
  const bottomOffset = Math.max(0, ...Object.values(offsets));
  const setBottomOffset = useCallback((holder: string, offset: number) => {
    setOffsets((all) => {
      // A missing holder counts as 0. Returning the same object lets React skip a redraw when
      // nothing changed.
      if ((all[holder] ?? 0) === offset) return all;
      const next = { ...all };
      if (offset === 0) delete next[holder];
      else next[holder] = offset;
      return next;
    });
  }, []);
  // Mirrors the owner of the last message outside state, so `hideOwnedBy` can read it at once and
  // keep a stable identity. A timeout leaves it set; a later match then merely clears an already
  // empty bar.
  const shownOwner = useRef<string | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const nextId = useRef(1);

  const clearTimer = useCallback(() => {
    if (timer.current != null) {
      clearTimeout(timer.current);
      timer.current = null;
    }
  }, []);

  const hideCurrent = useCallback(() => {
    clearTimer();
    shownOwner.current = undefined;
    setCurrent(null);
  }, [clearTimer]);

  const hideOwnedBy = useCallback(
    (owner: string) => {
      // If screen B has replaced screen A's message, A's late blur finds B's key here and leaves
      // the new message alone.
      if (shownOwner.current === owner) hideCurrent();
    },
    [hideCurrent],
  );

  const show = useCallback(
    (options: SnackBarOptions, owner?: string) => {
      // Must come before the ref is overwritten below, or the old timeout could no longer be
      // cancelled.
      clearTimer();
      // A fresh id for each call, even with the same text, gives the strip a new key and so mounts
      // it anew.
      const id = nextId.current++;
      shownOwner.current = owner;
      setCurrent({ id, options, owner });
      // One with an action stays until it is used, dismissed or replaced.
      if (!options.action) {
        const duration = options.durationMs ?? STANDARD_SNACK_BAR_DURATION_MS;
        timer.current = setTimeout(() => {
          timer.current = null;
          // Removes only the message this timeout was started for.
          setCurrent((shown) => (shown?.id === id ? null : shown));
        }, duration);
      }
    },
    [clearTimer],
  );

  // Returns `clearTimer` as the cleanup, so a pending timeout is cancelled when the host unmounts.
  useEffect(() => clearTimer, [clearTimer]);

  // All three callbacks are stable, so this value is too: showing a message neither redraws the
  // context's readers nor makes `useSnackBar` subscribe again.
  const api = useMemo<HostApi>(
    () => ({ show, hideCurrent, hideOwnedBy }),
    [show, hideCurrent, hideOwnedBy],
  );

  return (
    <SnackBarContext.Provider value={api}>
      <SnackBarOffsetContext.Provider value={setBottomOffset}>
        <View style={styles.root}>
          {children}
          {current ? (
            <SnackBarStrip
              key={current.id}
              options={current.options}
              bottomOffset={bottomOffset}
              onAction={() => {
                const action = current.options.action;
                // Hidden before the handler runs, because the handler may show a message of its
                // own, which hiding afterwards would remove.
                hideCurrent();
                action?.onPress?.();
              }}
            />
          ) : null}
        </View>
      </SnackBarOffsetContext.Provider>
    </SnackBarContext.Provider>
  );
}

function SnackBarStrip({
  options,
  bottomOffset,
  onAction,
}: {
  options: SnackBarOptions;
  bottomOffset: number;
  onAction: () => void;
}) {
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  // Floating moves the whole strip up, while the attached form stays at the edge and pads its
  // inside. With an inset of 34 and no bottom bar, floating sits at 46 and attached has 48 of
  // bottom padding; above a bar of 56 they become 68 and 14.
  const floating = options.floating ?? false;
  const textColor = options.textColor ?? palette.white;
  return (
    <View
      pointerEvents="box-none"
      testID="snack-bar-anchor"
      style={[
        styles.anchor,
        // A bottom bar below already keeps clear of the device's safe area.
        { bottom: bottomOffset + (floating ? (bottomOffset > 0 ? 0 : insets.bottom) + 12 : 0) },
        floating ? styles.anchorFloating : null,
      ]}
    >
      <View
        testID="snack-bar"
        style={[
          styles.strip,
          floating
            ? styles.stripFloating
            : { paddingBottom: 14 + (bottomOffset > 0 ? 0 : insets.bottom) },
          { backgroundColor: options.backgroundColor ?? DEFAULT_BACKGROUND },
        ]}
      >
        {/* The role sits on the text so the action button stays reachable on its own. */}
        <Text
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          style={[styles.text, font(400), { color: textColor }]}
        >
          {options.text}
        </Text>
        {options.action ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={options.action.label}
            onPress={onAction}
            style={[styles.action, minHit]}
          >
            <Text
              style={[
                styles.actionText,
                font(700),
                { color: options.action.textColor ?? palette.brandGold },
              ]}
            >
              {options.action.label}
            </Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * `root` fills the screen so that the absolutely placed `anchor` measures its `bottom` from the
 * host's lower edge.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  anchor: { position: 'absolute', left: 0, right: 0 },
  anchorFloating: { paddingHorizontal: 16, alignItems: 'center' },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    minHeight: 48,
  },
  stripFloating: {
    width: '100%',
    maxWidth: 560,
    borderRadius: 8,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  text: { flex: 1, fontSize: 14, lineHeight: 20 },
  action: { marginLeft: 12, paddingVertical: 4, paddingHorizontal: 4 },
  actionText: { fontSize: 14, letterSpacing: 0.5 },
});
