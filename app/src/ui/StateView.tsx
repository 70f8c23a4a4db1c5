import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { palette } from '@/theme/colors';
import { font } from '@/theme/fonts';
import { Icon } from '@/theme/icons';

type Frame = { style?: StyleProp<ViewStyle>; testID?: string };

/** A centred spinner filling the body. */
export function LoadingView({
  color = palette.brandGold,
  style,
  testID = 'loading-view',
}: Frame & {
  color?: string;
}) {
  return (
    <View style={[styles.centre, style]} testID={testID}>
      <ActivityIndicator color={color} accessibilityLabel="Loading" />
    </View>
  );
}

export type StateAction = { label: string; onPress: () => void; icon?: string };

export type EmptyViewProps = Frame & {
  icon: string;
  title: string;
  text?: string;
  action?: StateAction;
  iconColor?: string;
  /** Ground of the round tile behind the icon. */
  iconBackground?: string;
  children?: ReactNode;
};

/** Icon in a round tile, title, text and an optional action, centred. */
export function EmptyView({
  icon,
  title,
  text,
  action,
  iconColor = palette.brandGold,
  iconBackground = palette.goldTint,
  children,
  style,
  testID = 'empty-view',
}: EmptyViewProps) {
  return (
    <View style={[styles.centre, style]} testID={testID}>
      <View style={[styles.tile, { backgroundColor: iconBackground }]}>
        <Icon name={icon} size={40} color={iconColor} />
      </View>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {text ? <Text style={styles.text}>{text}</Text> : null}
      {children}
      {action ? <StateButton action={action} /> : null}
    </View>
  );
}

export type ErrorViewProps = Frame & {
  message: string;
  onRetry?: () => void;
  retryLabel?: string;
  title?: string;
  icon?: string;
};

/** The failure of a load, with a retry button ("Try again" unless told). */
export function ErrorView({
  message,
  onRetry,
  retryLabel = 'Try again',
  title,
  icon = 'error_outline',
  style,
  testID = 'error-view',
}: ErrorViewProps) {
  return (
    <View style={[styles.centre, style]} testID={testID}>
      <Icon name={icon} size={48} color={palette.errorRed} />
      {title ? (
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      ) : null}
      <Text style={styles.text} accessibilityLiveRegion="polite">
        {message}
      </Text>
      {onRetry ? <StateButton action={{ label: retryLabel, onPress: onRetry }} /> : null}
    </View>
  );
}

function StateButton({ action }: { action: StateAction }) {
  return (
    <Pressable
      onPress={action.onPress}
      accessibilityRole="button"
      accessibilityLabel={action.label}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      {action.icon ? <Icon name={action.icon} size={18} color={palette.white} /> : null}
      <Text style={styles.buttonText}>{action.label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  tile: {
    width: 88,
    height: 88,
    borderRadius: 44,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  title: { ...font(700), fontSize: 18, color: palette.inkText, textAlign: 'center' },
  text: {
    ...font(400),
    fontSize: 14,
    lineHeight: 20,
    color: palette.mutedText,
    textAlign: 'center',
    marginTop: 8,
    maxWidth: 420,
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 20,
    paddingHorizontal: 22,
    height: 46,
    borderRadius: 12,
    backgroundColor: palette.brandDark,
  },
  pressed: { opacity: 0.85 },
  buttonText: { ...font(600), fontSize: 15, color: palette.white },
});
