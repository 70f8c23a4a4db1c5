import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FitText } from './FitText';
import { IconButton, type IconButtonProps } from './IconButton';
import { TileIconButton } from './TileIconButton';

import { font } from '@/theme/fonts';
import { makeStyles, usePalette } from '@/theme/themed';

export type AppBarAction = Pick<
  IconButtonProps,
  'icon' | 'tooltip' | 'onPress' | 'testID' | 'disabled'
> & {
  /** Drawn over the icon's corner (a cart count). */
  badge?: ReactNode;
};

export type AppBarProps = {
  /** A text, or a node for a title of more than one line. */
  title: ReactNode;
  /** Back arrow; none hides it. */
  onBack?: () => void;
  backIcon?: string;
  backTooltip?: string;
  backDisabled?: boolean;
  /** Centred title (default) or leading, after the back arrow. */
  centerTitle?: boolean;
  actions?: AppBarAction[];
  /** Drawn after the actions: a control that is not an icon (a text button). */
  trailing?: ReactNode;
  backgroundColor?: string;
  foregroundColor?: string;
  /** A line under the bar. */
  bordered?: boolean;
  /** Pads the bar below the status bar (default true). */
  safeTop?: boolean;
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  /**
   * 'bar': a plain bar, its title centred or after the back arrow.
   * 'tool': a leading, larger title whose row grows with it and items spaced evenly,
   * as the order pages draw it.
   * 'customer': the customer pages' header: back and actions on white bordered tiles
   * around a leading title, in the page's own ground; the screen's frame keeps it clear of
   * the status bar.
   * 'auth': the sign-in pages' bar over their own ground, the title centred.
   */
  variant?: AppBarVariant;
};

export type AppBarVariant = 'bar' | 'tool' | 'customer' | 'auth';

/** A screen's top bar: back arrow, title, icon actions with their tooltips. */
export function AppBar({
  title,
  onBack,
  backIcon = 'arrow_back',
  backTooltip = 'Back',
  backDisabled = false,
  centerTitle = true,
  actions = [],
  trailing,
  backgroundColor: askedGround,
  foregroundColor: askedInk,
  bordered = false,
  safeTop = true,
  style,
  titleStyle,
  variant = 'bar',
}: AppBarProps) {
  const palette = usePalette();
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const backgroundColor = askedGround ?? palette.surface;
  const foregroundColor = askedInk ?? palette.inkText;
  if (variant === 'customer') {
    return <CustomerBar title={title} onBack={onBack} backIcon={backIcon} actions={actions} />;
  }
  const auth = variant === 'auth';
  // The sign-in pages draw their bar on their own ground, inside their frame's safe area.
  const ground = auth ? 'transparent' : backgroundColor;
  const topPad = safeTop && !auth ? insets.top : 0;
  const tool = variant === 'tool';
  const back = onBack ? (
    <IconButton
      icon={backIcon}
      tooltip={backTooltip}
      onPress={onBack}
      disabled={backDisabled}
      color={foregroundColor}
    />
  ) : null;
  const actionButtons = actions.map((action) => (
    <View key={action.tooltip}>
      <IconButton
        icon={action.icon}
        tooltip={action.tooltip}
        onPress={action.onPress}
        color={foregroundColor}
        testID={action.testID}
        disabled={action.disabled}
      />
      {action.badge != null ? (
        <View style={styles.badge} pointerEvents="none">
          {action.badge}
        </View>
      ) : null}
    </View>
  ));
  if (tool) {
    return (
      <View style={[styles.bar, { backgroundColor: ground, paddingTop: topPad }, style]}>
        <View style={styles.toolRow}>
          {back}
          <View style={[styles.toolTitle, !onBack && styles.toolTitleAlone]}>
            {typeof title === 'string' ? (
              <FitText
                style={[styles.toolTitleText, { color: foregroundColor }, titleStyle]}
                lines={2}
                accessibilityRole="header"
              >
                {title}
              </FitText>
            ) : (
              title
            )}
          </View>
          {actionButtons}
          {trailing}
        </View>
      </View>
    );
  }
  return (
    <View
      style={[
        styles.bar,
        { backgroundColor: ground, paddingTop: topPad },
        bordered && styles.bordered,
        auth && styles.auth,
        style,
      ]}
    >
      <View style={styles.row}>
        <View style={[styles.side, !centerTitle && styles.leadingSide]}>{back}</View>
        {title === '' ? (
          <View style={styles.spacer} />
        ) : typeof title !== 'string' ? (
          <View style={[styles.spacer, !centerTitle && styles.leadingTitle]}>{title}</View>
        ) : (
          <FitText
            style={[
              styles.title,
              { color: foregroundColor, textAlign: centerTitle ? 'center' : 'left' },
              !centerTitle && styles.leadingTitle,
              titleStyle,
            ]}
            lines={2}
            accessibilityRole="header"
          >
            {title}
          </FitText>
        )}
        <View style={[styles.side, styles.actions]}>
          {actionButtons}
          {trailing}
        </View>
      </View>
    </View>
  );
}

function CustomerBar({
  title,
  onBack,
  backIcon,
  actions,
}: Pick<AppBarProps, 'title' | 'onBack' | 'actions'> & { backIcon: string }) {
  const styles = useStyles();
  return (
    <View style={styles.customerRow}>
      {onBack ? <TileIconButton icon={backIcon} label="Back" onPress={onBack} /> : null}
      {typeof title === 'string' ? (
        <FitText style={styles.customerTitle} lines={2} accessibilityRole="header">
          {title}
        </FitText>
      ) : (
        <View style={styles.spacer}>{title}</View>
      )}
      {actions?.map((action) => (
        <TileIconButton
          key={action.tooltip}
          icon={action.icon}
          label={action.tooltip}
          onPress={action.onPress}
          testID={action.testID}
        >
          {action.badge != null ? (
            <View style={styles.tileBadge} pointerEvents="none">
              {action.badge}
            </View>
          ) : null}
        </TileIconButton>
      ))}
    </View>
  );
}

const useStyles = makeStyles((palette) =>
  StyleSheet.create({
    bar: { width: '100%' },
    auth: { paddingHorizontal: 4 },
    customerRow: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 10,
      paddingHorizontal: 16,
      paddingVertical: 10,
    },
    customerTitle: { flex: 1, fontSize: 20, color: palette.inkText, ...font(700) },
    tileBadge: { position: 'absolute', top: -6, right: -6 },
    bordered: { borderBottomWidth: 1, borderBottomColor: palette.border },
    row: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
    side: { minWidth: 48, flexDirection: 'row', alignItems: 'center' },
    leadingSide: { minWidth: 0 },
    actions: { justifyContent: 'flex-end' },
    title: { ...font(700), flex: 1, fontSize: 18 },
    spacer: { flex: 1 },
    leadingTitle: { marginLeft: 8 },
    badge: { position: 'absolute', top: 2, right: 2 },
    toolRow: {
      minHeight: 56,
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 6,
      gap: 4,
    },
    toolTitle: { flex: 1, minWidth: 0, marginLeft: 8 },
    toolTitleAlone: { marginLeft: 12 },
    toolTitleText: { ...font(800), fontSize: 20 },
  }),
);
