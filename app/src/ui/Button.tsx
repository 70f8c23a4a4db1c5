import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Button as PaperButton } from 'react-native-paper';

import { MIN_HIT_SIZE } from './hitArea';

export type ButtonProps = ComponentProps<typeof PaperButton>;

/** The Material text or filled button, never shorter than a finger (Paper draws it 40 high). */
export function Button({ contentStyle, labelStyle, ...props }: ButtonProps) {
  return (
    <PaperButton
      {...props}
      contentStyle={[styles.content, contentStyle]}
      // A label too long for the row wraps instead of being cut.
      labelStyle={[styles.label, labelStyle]}
    />
  );
}

const styles = StyleSheet.create({
  content: { minHeight: MIN_HIT_SIZE, minWidth: MIN_HIT_SIZE },
  label: { flexShrink: 1 },
});
