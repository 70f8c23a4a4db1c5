import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { Text, View } from 'react-native';

import { Icon } from '@/theme/icons';
import { usePalette } from '@/theme/themed';

export type MarketLineProps = {
  marketName: string;
  /** The shop icon's size; none draws the name alone. */
  iconSize?: number;
  style: StyleProp<ViewStyle>;
  textStyle: StyleProp<TextStyle>;
  /** Lines the name may take before it is cut short (default 1). */
  lines?: number;
};

/** Where a product is sold: the market's name, after a shop icon. */
export function MarketLine({ marketName, iconSize, style, textStyle, lines = 1 }: MarketLineProps) {
  const palette = usePalette();
  return (
    <View style={style}>
      {iconSize ? (
        <Icon name="storefront_outlined" size={iconSize} color={palette.mutedText} />
      ) : null}
      <Text style={textStyle} numberOfLines={lines}>
        {marketName}
      </Text>
    </View>
  );
}
