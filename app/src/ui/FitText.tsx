import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, Text } from 'react-native';
import type { TextProps } from 'react-native';

import { fitScale } from './fitScale';

import { fitOnOneLine, keepTogether } from '@/theme/tokens';

/**
 * A line (or `lines` lines, broken between words) that shrinks to its room when the text size makes it wider, an amount or a short
 * status that must not break. A phone does this itself; the web has no such rule, so the line
 * is measured and its font scaled down.
 */
export function FitText({ lines = 1, ...props }: TextProps & { lines?: number }) {
  if (Platform.OS === 'web') return <WebFitText {...props} lines={lines} />;
  return <Text {...props} {...fitOnOneLine} numberOfLines={lines} />;
}

function WebFitText({ style, children, lines, ...rest }: TextProps & { lines: number }) {
  const ref = useRef<HTMLElement | null>(null);
  // The scale found for this text; a new text starts again at full size.
  const key = typeof children === 'string' || typeof children === 'number' ? String(children) : '';
  const [fit, setFit] = useState({ key, scale: 1 });
  const scale = fit.key === key ? fit.scale : 1;
  const base = StyleSheet.flatten(style)?.fontSize ?? 14;

  useLayoutEffect(() => {
    const node = ref.current;
    if (!node) return;
    let next = scale;
    if (node.scrollWidth > node.clientWidth) {
      next = fitScale(scale, node.clientWidth, node.scrollWidth);
    } else if (node.scrollHeight > node.clientHeight + 1) {
      // More lines than it may take: a step smaller, measured again.
      next = fitScale(scale, 9, 10);
    }
    if (next < scale) setFit({ key, scale: next });
  }, [key, scale]);

  // Back to full size when the room changes (a turn, a wider window), to be measured again.
  useEffect(() => {
    const parent = ref.current?.parentElement;
    if (!parent || typeof ResizeObserver === 'undefined') return;
    let width = parent.clientWidth;
    const observer = new ResizeObserver(() => {
      if (parent.clientWidth === width) return;
      width = parent.clientWidth;
      setFit({ key, scale: 1 });
    });
    observer.observe(parent);
    return () => observer.disconnect();
  }, [key]);

  return (
    <Text
      {...rest}
      ref={ref as never}
      numberOfLines={lines > 1 ? lines : undefined}
      style={[
        style,
        lines > 1 ? styles.wholeWords : keepTogether,
        styles.fit,
        scale < 1 && { fontSize: base * scale },
      ]}
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  // A word too long for the line shows as overflow, to be measured, instead of breaking.
  wholeWords: { overflowWrap: 'normal', wordBreak: 'normal' } as never,
  fit: { maxWidth: '100%', minWidth: 0, flexShrink: 1, overflow: 'hidden' },
});
