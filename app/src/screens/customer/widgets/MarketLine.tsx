import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { Text, View } from 'react-native';

import { palette } from '@/theme/colors';
import { Icon } from '@/theme/icons';

export type MarketLineProps = {
  marketName: string;
  /** The shop icon's size; none draws the name alone. */
  iconSize?: number;
  style: StyleProp<ViewStyle>;
  textStyle: StyleProp<TextStyle>;
};

/** Where a product is sold: the market's name on one line, after a shop icon. */
export function MarketLine({ marketName, iconSize, style, textStyle }: MarketLineProps) {
  return (
    <View style={style}>
      {iconSize ? (
        <Icon name="storefront_outlined" size={iconSize} color={palette.mutedText} />
      ) : null}
      <Text style={textStyle} numberOfLines={1}>
        {marketName}
      </Text>
    </View>
  );
}
