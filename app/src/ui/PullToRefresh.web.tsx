import { useCallback, useEffect, useRef, useState } from 'react';
import type { RefObject } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useRefreshState } from './refreshState';
import type { PullToRefreshProps, RefreshScrollProps } from './refreshState';

import { Icon } from '@/theme/icons';
import { makeStyles, usePalette } from '@/theme/themed';

// react-native-web's RefreshControl is an inert View, so the web build draws its own:
// a touch or mouse drag that starts while the list is at its top pulls an indicator down,
// and letting go past the threshold refreshes.

export type { RefreshScrollProps } from './refreshState';

/** Finger travel is halved, as the indicator resists the pull. */
const RESISTANCE = 0.5;
export const PULL_TRIGGER = 64;
const PULL_MAX = 110;
const RESTING_OFFSET = 18;
const INDICATOR = 40;

type DomLike = { scrollTop?: number; parentNode?: DomLike | null } | null | undefined;

/** True when no scrolling ancestor of the touched element is scrolled down. */
function atTop(target: DomLike, boundary: unknown): boolean {
  let node: DomLike = target;
  while (node && node !== boundary) {
    if (typeof node.scrollTop === 'number' && node.scrollTop > 0) return false;
    node = node.parentNode;
  }
  return true;
}

type ListenerTarget = {
  addEventListener(type: string, listener: (event: any) => void, options?: object): void;
  removeEventListener(type: string, listener: (event: any) => void): void;
};

/**
 * Listens to touchmove on the element itself, as a non-passive listener: React's own touch
 * listeners are passive, and a passive listener may not stop the page from scrolling.
 * True once listening (the element is a DOM node), so the prop handler can stand aside.
 */
export function useNonPassiveTouchMove(
  element: RefObject<unknown>,
  onMove: (event: any) => void,
): RefObject<boolean> {
  const listening = useRef(false);
  useEffect(() => {
    const node = element.current as Partial<ListenerTarget> | null;
    if (typeof node?.addEventListener !== 'function') return;
    const target = node as ListenerTarget;
    const listener = (event: any) => onMove(event);
    target.addEventListener('touchmove', listener, { passive: false });
    listening.current = true;
    return () => {
      listening.current = false;
      target.removeEventListener('touchmove', listener);
    };
  }, [element, onMove]);
  return listening;
}

function pointY(nativeEvent: any): number | undefined {
  const touch = nativeEvent?.touches?.[0] ?? nativeEvent?.changedTouches?.[0];
  const source = touch ?? nativeEvent;
  const y = source?.clientY ?? source?.pageY;
  return typeof y === 'number' ? y : undefined;
}

export function PullToRefresh({
  refreshing,
  onRefresh,
  children,
  color: asked,
  style,
  testID,
}: PullToRefreshProps<RefreshScrollProps>) {
  const palette = usePalette();
  const styles = useStyles();
  const color = asked ?? palette.brandGold;
  const { shown, start } = useRefreshState(refreshing, onRefresh);
  const [pull, setPull] = useState(0);
  const container = useRef<View>(null);
  const drag = useRef<{ startY: number; pull: number; moved: boolean } | null>(null);

  const begin = useCallback(
    (nativeEvent: any) => {
      if (shown) return;
      const y = pointY(nativeEvent);
      if (y === undefined || !atTop(nativeEvent?.target, container.current)) return;
      drag.current = { startY: y, pull: 0, moved: false };
    },
    [shown],
  );

  const move = useCallback((nativeEvent: any) => {
    const d = drag.current;
    if (!d) return;
    const y = pointY(nativeEvent);
    if (y === undefined) return;
    const distance = Math.min(PULL_MAX, Math.max(0, (y - d.startY) * RESISTANCE));
    if (distance > 4) d.moved = true;
    d.pull = distance;
    setPull(distance);
    // Keep the page from selecting text or scrolling while the indicator is pulled.
    if (distance > 0) {
      if (nativeEvent?.cancelable) nativeEvent.preventDefault?.();
      (globalThis as { getSelection?: () => { removeAllRanges(): void } | null })
        .getSelection?.()
        ?.removeAllRanges();
    }
  }, []);

  const end = useCallback(() => {
    const d = drag.current;
    drag.current = null;
    if (!d) return;
    setPull(0);
    if (d.moved) swallowNextClick();
    if (d.pull >= PULL_TRIGGER) start();
  }, [start]);

  const listening = useNonPassiveTouchMove(container, move);

  const visible = shown || pull > 0;
  const offset = shown ? RESTING_OFFSET : pull - INDICATOR;
  const armed = pull >= PULL_TRIGGER;

  return (
    <View
      ref={container}
      testID={testID ?? 'pull-to-refresh'}
      style={[styles.container, style]}
      onTouchStart={(e) => begin(e.nativeEvent)}
      onTouchMove={(e) => {
        if (!listening.current) move(e.nativeEvent);
      }}
      onTouchEnd={end}
      onTouchCancel={end}
      // react-native-web forwards DOM mouse events; React Native's types do not list them.
      {...({
        onMouseDown: (e: any) => {
          if ((e.nativeEvent?.button ?? 0) === 0) begin(e.nativeEvent);
        },
        onMouseMove: (e: any) => move(e.nativeEvent),
        onMouseUp: end,
        onMouseLeave: end,
      } as object)}
    >
      {children({ scrollEventThrottle: 16 })}
      {visible ? (
        <View
          pointerEvents="none"
          style={[styles.indicatorRow, { transform: [{ translateY: offset }] }]}
        >
          <View
            style={styles.indicator}
            accessibilityRole="progressbar"
            accessibilityLabel={shown ? 'Refreshing' : 'Pull to refresh'}
            testID="pull-to-refresh-indicator"
          >
            {shown ? (
              <ActivityIndicator size="small" color={color} />
            ) : (
              <View
                style={{
                  transform: [{ rotate: `${Math.round(pull * 3)}deg` }],
                  opacity: armed ? 1 : 0.6,
                }}
              >
                <Icon name="refresh" size={22} color={color} />
              </View>
            )}
          </View>
        </View>
      ) : null}
    </View>
  );
}

/** A drag that ends over a card must not also tap it. */
function swallowNextClick() {
  const w = globalThis as unknown as {
    addEventListener?: (t: string, h: (e: Event) => void, o?: unknown) => void;
    removeEventListener?: (t: string, h: (e: Event) => void, o?: unknown) => void;
  };
  if (typeof w.addEventListener !== 'function') return;
  const handler = (e: Event) => {
    e.stopPropagation();
    e.preventDefault();
    w.removeEventListener?.('click', handler, true);
  };
  w.addEventListener('click', handler, true);
  // A release without a click must not eat a later, real tap.
  setTimeout(() => w.removeEventListener?.('click', handler, true), 0);
}

const useStyles = makeStyles((palette) =>
  StyleSheet.create({
    container: { flex: 1, position: 'relative', overflow: 'hidden' },
    indicatorRow: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
    indicator: {
      width: INDICATOR,
      height: INDICATOR,
      borderRadius: INDICATOR / 2,
      backgroundColor: palette.surface,
      alignItems: 'center',
      justifyContent: 'center',
      shadowColor: '#000',
      shadowOpacity: 0.18,
      shadowRadius: 6,
      shadowOffset: { width: 0, height: 2 },
      elevation: 4,
    },
  }),
);
