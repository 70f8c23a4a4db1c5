import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from '@/theme/colors';
import { font } from '@/theme/fonts';

export type SnackBarAction = { label: string; onPress?: () => void; textColor?: string };

export type SnackBarOptions = {
  text: string;
  backgroundColor?: string;
  textColor?: string;
  floating?: boolean;
  durationMs?: number;
  action?: SnackBarAction;
};

export type SnackBarApi = {
  show(options: SnackBarOptions): void;
  hideCurrent(): void;
};

/** The toolkit's standard time on screen. */
export const STANDARD_SNACK_BAR_DURATION_MS = 4000;

const DEFAULT_BACKGROUND = '#323232';
const DEFAULT_TEXT = palette.white;

const SnackBarContext = createContext<SnackBarApi | null>(null);
const SnackBarOffsetContext = createContext<((offset: number) => void) | null>(null);

export function useSnackBar(): SnackBarApi {
  const api = useContext(SnackBarContext);
  if (!api) throw new Error('useSnackBar must be used inside <AppProviders>');
  return api;
}

/**
 * Lifts the snack bar above a screen's own bottom bar while that screen is mounted.
 */
export function useSnackBarBottomOffset(offset: number): void {
  const setOffset = useContext(SnackBarOffsetContext);
  useEffect(() => {
    if (!setOffset) return;
    setOffset(offset);
    return () => setOffset(0);
  }, [offset, setOffset]);
}

type Current = { id: number; options: SnackBarOptions };

export function SnackBarHost({ children }: { children: ReactNode }) {
  const [current, setCurrent] = useState<Current | null>(null);
  const [bottomOffset, setBottomOffset] = useState(0);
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
    setCurrent(null);
  }, [clearTimer]);

  const show = useCallback(
    (options: SnackBarOptions) => {
      clearTimer();
      const id = nextId.current++;
      setCurrent({ id, options });
      // One with an action stays until it is used, dismissed or replaced.
      if (!options.action) {
        const duration = options.durationMs ?? STANDARD_SNACK_BAR_DURATION_MS;
        timer.current = setTimeout(() => {
          timer.current = null;
          setCurrent((shown) => (shown?.id === id ? null : shown));
        }, duration);
      }
    },
    [clearTimer],
  );

  useEffect(() => clearTimer, [clearTimer]);

  const api = useMemo<SnackBarApi>(() => ({ show, hideCurrent }), [show, hideCurrent]);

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
  const insets = useSafeAreaInsets();
  const floating = options.floating ?? false;
  const textColor = options.textColor ?? DEFAULT_TEXT;
  return (
    <View
      pointerEvents="box-none"
      style={[
        styles.anchor,
        { bottom: bottomOffset + (floating ? insets.bottom + 12 : 0) },
        floating ? styles.anchorFloating : null,
      ]}
    >
      <View
        testID="snack-bar"
        style={[
          styles.strip,
          floating ? styles.stripFloating : { paddingBottom: 14 + insets.bottom },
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
            hitSlop={8}
            style={styles.action}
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
