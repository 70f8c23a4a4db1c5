import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { StyleProp, ViewProps, ViewStyle } from 'react-native';
import { useSafeAreaInsets, type EdgeInsets } from 'react-native-safe-area-context';

import { EmptyView, ErrorView, LoadingView } from './StateView';
import type { EmptyViewProps, ErrorViewProps, LoadingViewProps } from './StateView';

import { usePalette } from '@/theme/themed';

export type ScreenEdge = keyof EdgeInsets;

const ALL_EDGES: readonly ScreenEdge[] = ['top', 'right', 'bottom', 'left'];

export type ScreenProps = {
  children?: ReactNode;
  /** The ground of the whole screen, under the status bar and the home indicator too. */
  background?: string;
  /**
   * The sides kept clear of the status bar, notch and home indicator (default all four).
   * A bar that runs under the status bar pads itself, so its screen leaves out 'top'; a
   * screen whose list scrolls under the home indicator leaves out 'bottom'.
   */
  edges?: readonly ScreenEdge[];
  /** Drawn above the body: the screen's app bar. */
  header?: ReactNode;
  /** Drawn below the body: a bottom bar or the bottom navigation. */
  footer?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const PADDING_OF: Record<ScreenEdge, keyof ViewStyle> = {
  top: 'paddingTop',
  right: 'paddingRight',
  bottom: 'paddingBottom',
  left: 'paddingLeft',
};

const POSITION_OF: Record<ScreenEdge, keyof ViewStyle> = {
  top: 'top',
  right: 'right',
  bottom: 'bottom',
  left: 'left',
};

/**
 * A screen's frame: its ground, the safe area, the app bar above the body and an optional
 * bar below it. Every screen draws inside one, so none reads the device's insets itself.
 */
export function Screen({
  children,
  background,
  edges = ALL_EDGES,
  header,
  footer,
  style,
  testID,
}: ScreenProps) {
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  const padding: ViewStyle = {};
  for (const edge of edges) Object.assign(padding, { [PADDING_OF[edge]]: insets[edge] });
  return (
    <View
      style={[
        styles.screen,
        { backgroundColor: background ?? palette.pageBackground },
        padding,
        style,
      ]}
      testID={testID}
    >
      {header}
      {children}
      {footer}
    </View>
  );
}

export type SafeSpace = Partial<Record<ScreenEdge, number>>;

/**
 * Space that grows by the safe area on each side named, for what runs to the screen's edge
 * itself: a list's last rows clear of the home indicator, a floating button above it.
 * `'padding'` gives paddingBottom and its kin; `'position'` gives bottom and its kin.
 */
export function useSafeSpace(space: SafeSpace, as: 'padding' | 'position' = 'padding'): ViewStyle {
  const insets = useSafeAreaInsets();
  const keys = as === 'padding' ? PADDING_OF : POSITION_OF;
  const style: ViewStyle = {};
  for (const edge of Object.keys(space) as ScreenEdge[]) {
    Object.assign(style, { [keys[edge]]: (space[edge] ?? 0) + insets[edge] });
  }
  return style;
}

export type SafeBottomProps = ViewProps & {
  /** The bar's own space under its content, before the home indicator's is added. */
  pad?: number;
};

/** A bar at the foot of a screen, its content lifted clear of the home indicator. */
export function SafeBottom({ pad = 0, style, children, ...rest }: SafeBottomProps) {
  const space = useSafeSpace({ bottom: pad });
  return (
    <View {...rest} style={[style, space]}>
      {children}
    </View>
  );
}

export type ScreenContentProps = {
  children?: ReactNode;
  /** True, or the loading view's props: drawn instead of everything else. */
  loading?: boolean | LoadingViewProps;
  /** The failure of the load: drawn instead of the content. */
  error?: ErrorViewProps | null;
  /** Drawn instead of the content when there is nothing to show. */
  empty?: EmptyViewProps | null;
};

/** The body's states: loading, then a failure, then empty, else the content itself. */
export function ScreenContent({ children, loading, error, empty }: ScreenContentProps) {
  if (loading) return <LoadingView {...(loading === true ? {} : loading)} />;
  if (error) return <ErrorView {...error} />;
  if (empty) return <EmptyView {...empty} />;
  return <>{children}</>;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
