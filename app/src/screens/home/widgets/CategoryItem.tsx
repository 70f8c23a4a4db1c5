/*
 * Draws one category as a tappable column: a rounded tile with a picture or a fallback icon, and a
 * one-line title under it. The selection belongs to the parent; a tap only calls `onTap`, and the
 * look follows when `isSelected` comes back changed. Tile colours and border then move gradually,
 * while the title colour switches at once.
 */
import { Animated, Pressable, StyleSheet } from 'react-native';

import { font } from '@/theme/fonts';
import { usePalette } from '@/theme/themed';
import { space, textSize } from '@/theme/tokens';
import { ProductPicture } from '@/ui/ProductPicture';
import { pressedState } from '@/ui/pressedState';
import { useToggleAnimation } from '@/ui/useToggleAnimation';

export type CategoryItemProps = {
  title: string;
  /** Shown when there is no picture. */
  icon: string;
  imageUrl?: string | null;
  onTap: () => void;
  isSelected: boolean;
};

export function CategoryItem({ title, icon, imageUrl, onTap, isSelected }: CategoryItemProps) {
  const palette = usePalette();
  // One value drives three interpolations, so fill, border colour and border width stay in step: 0
  // gives no border, 0.5 a width of 1, and 1 the full 2.
  const selection = useToggleAnimation(isSelected);

  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={title}
      {...pressedState(isSelected)}
      style={styles.column}
    >
      <Animated.View
        testID="category-tile"
        style={[
          styles.tile,
          {
            backgroundColor: selection.interpolate({
              inputRange: [0, 1],
              outputRange: [palette.goldTint, palette.brandGold],
            }),
            borderColor: selection.interpolate({
              inputRange: [0, 1],
              outputRange: [palette.selectedGoldClear, palette.selectedGoldBorder],
            }),
            borderWidth: selection.interpolate({ inputRange: [0, 1], outputRange: [0, 2] }),
          },
        ]}
      >
        <ProductPicture
          imageUrl={imageUrl}
          fallbackIcon={icon}
          iconSize={25}
          testID="category-picture"
        />
      </Animated.View>
      <Animated.Text
        numberOfLines={1}
        style={[styles.title, { color: isSelected ? palette.brandGold : palette.slateText }]}
      >
        {title}
      </Animated.Text>
    </Pressable>
  );
}

/**
 * The 58 wide tile is centred in a 76 wide column, so a title has 9 more on either side before it
 * is cut. `overflow` clips the picture to the rounded corners.
 */
const styles = StyleSheet.create({
  column: { width: 76, alignItems: 'center', marginRight: space.xs_sm },
  tile: {
    width: 58,
    height: 58,
    borderRadius: 16,
    overflow: 'hidden',
  },
  title: {
    marginTop: 7,
    fontSize: textSize.micro,
    textAlign: 'center',
    width: '100%',
    ...font(600),
  },
});
