import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconButton } from './IconButton';

import { palette } from '@/theme/colors';
import { font } from '@/theme/fonts';

export type ToolBarAction = {
  icon: string;
  /** Tooltip and accessible name. */
  tooltip: string;
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
};

export type ToolBarProps = {
  /** A text, or a node for a title of more than one line. */
  title: ReactNode;
  onBack?: () => void;
  backTooltip?: string;
  actions?: ToolBarAction[];
  backgroundColor?: string;
  foregroundColor?: string;
  /** Pads the bar below the status bar (default true). */
  safeTop?: boolean;
};

/**
 * A leading-title top bar whose actions can be disabled and whose title can be any node;
 * for bars the plain AppBar cannot draw.
 */
export function ToolBar({
  title,
  onBack,
  backTooltip = 'Back',
  actions = [],
  backgroundColor = palette.white,
  foregroundColor = palette.inkText,
  safeTop = true,
}: ToolBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { backgroundColor, paddingTop: safeTop ? insets.top : 0 }]}>
      <View style={styles.row}>
        {onBack ? (
          <IconButton
            icon="arrow_back"
            tooltip={backTooltip}
            onPress={onBack}
            color={foregroundColor}
          />
        ) : null}
        <View style={[styles.title, !onBack && styles.titleAlone]}>
          {typeof title === 'string' ? (
            <Text
              style={[styles.titleText, { color: foregroundColor }]}
              numberOfLines={1}
              accessibilityRole="header"
            >
              {title}
            </Text>
          ) : (
            title
          )}
        </View>
        {actions.map((action) => (
          <IconButton
            key={action.tooltip}
            icon={action.icon}
            tooltip={action.tooltip}
            onPress={action.onPress}
            disabled={action.disabled}
            color={foregroundColor}
            testID={action.testID}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { width: '100%' },
  row: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6, gap: 4 },
  title: { flex: 1, minWidth: 0, marginLeft: 8 },
  titleAlone: { marginLeft: 12 },
  titleText: { ...font(800), fontSize: 20 },
});
