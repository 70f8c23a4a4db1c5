import { memo } from 'react';
import { View } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { fallbackGlyph, glyphNames, glyphPaths } from './glyphs';

/** The Material Symbols drawing a name is shown with. */
export type ResolvedIcon = { glyph: string };

export const fallbackIcon: ResolvedIcon = { glyph: fallbackGlyph };

/** Maps a Material icon name as the screens write it (`shopping_bag_outlined`, `home`) to its drawing. */
export function resolveIcon(name: string): ResolvedIcon {
  const glyph = Object.prototype.hasOwnProperty.call(glyphNames, name) ? glyphNames[name] : null;
  return glyph ? { glyph } : fallbackIcon;
}

export type IconProps = {
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

// Memoised: a card drawn for another product keeps its icons, and drawing one is not cheap.
export const Icon = memo(function Icon({
  name,
  size = 24,
  color = '#000000',
  style,
  testID,
}: IconProps) {
  const { glyph } = resolveIcon(name);
  return (
    <View
      testID={testID ?? `icon-${name}`}
      style={[{ width: size, height: size }, style as StyleProp<ViewStyle>]}
      pointerEvents="none"
      accessible={false}
      importantForAccessibility="no"
    >
      {/* Decorative: the surrounding control carries the label. */}
      <View aria-hidden importantForAccessibility="no-hide-descendants" testID="icon-drawing">
        <Svg width={size} height={size} viewBox="0 0 24 24" color={color}>
          {glyphPaths[glyph].map((d, i) => (
            <Path key={i} d={d} fill="currentColor" />
          ))}
        </Svg>
      </View>
    </View>
  );
});
