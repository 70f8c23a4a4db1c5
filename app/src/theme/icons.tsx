import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { StyleProp, TextStyle } from 'react-native';

type GlyphSet = 'material' | 'community';
export type ResolvedIcon = { set: GlyphSet; glyph: string };

// MaterialIcons ships only the filled style; these outlined forms come from the community set.
const outlinedOverrides: Record<string, ResolvedIcon> = {
  account_balance_wallet: { set: 'community', glyph: 'wallet-outline' },
  account_balance: { set: 'community', glyph: 'bank-outline' },
  add_location_alt: { set: 'community', glyph: 'map-marker-plus-outline' },
  assignment: { set: 'community', glyph: 'clipboard-text-outline' },
  category: { set: 'community', glyph: 'shape-outline' },
  edit: { set: 'community', glyph: 'pencil-outline' },
  inventory_2: { set: 'community', glyph: 'archive-outline' },
  local_shipping: { set: 'community', glyph: 'truck-outline' },
  location_off: { set: 'community', glyph: 'map-marker-off-outline' },
  location_on: { set: 'community', glyph: 'map-marker-outline' },
  notifications_active: { set: 'community', glyph: 'bell-ring-outline' },
  notifications_none: { set: 'community', glyph: 'bell-outline' },
  payment: { set: 'community', glyph: 'credit-card-outline' },
  privacy_tip: { set: 'community', glyph: 'shield-alert-outline' },
  receipt_long: { set: 'community', glyph: 'receipt-text-outline' },
  settings: { set: 'community', glyph: 'cog-outline' },
  shopping_bag: { set: 'community', glyph: 'shopping-outline' },
  shopping_basket: { set: 'community', glyph: 'basket-outline' },
  shopping_cart: { set: 'community', glyph: 'cart-outline' },
  verified: { set: 'community', glyph: 'check-decagram-outline' },
  visibility: { set: 'community', glyph: 'eye-outline' },
  visibility_off: { set: 'community', glyph: 'eye-off-outline' },
};

// Names whose plain form already is the outline drawing.
const exactOverrides: Record<string, ResolvedIcon> = {
  notifications_none: { set: 'community', glyph: 'bell-outline' },
};

export const fallbackIcon: ResolvedIcon = { set: 'material', glyph: 'help-outline' };

const glyphMaps: Record<GlyphSet, Record<string, unknown>> = {
  material: MaterialIcons.glyphMap,
  community: MaterialCommunityIcons.glyphMap,
};

function has(set: GlyphSet, glyph: string): boolean {
  return Object.prototype.hasOwnProperty.call(glyphMaps[set], glyph);
}

function firstKnown(candidates: ResolvedIcon[]): ResolvedIcon | undefined {
  return candidates.find((c) => has(c.set, c.glyph));
}

/** Maps a Material icon name as written in snake_case (with its style suffix) to a glyph of an installed set. */
export function resolveIcon(name: string): ResolvedIcon {
  const match = /^(.*?)_(outlined|rounded|sharp)$/.exec(name);
  const style = match?.[2];
  const base = match ? match[1] : name;
  const kebab = base.replace(/_/g, '-');

  if (style === 'outlined' || style === undefined) {
    const override = style === 'outlined' ? outlinedOverrides[base] : exactOverrides[base];
    if (override && has(override.set, override.glyph)) return override;
  }

  const candidates: ResolvedIcon[] =
    style === 'outlined'
      ? [
          { set: 'material', glyph: `${kebab}-outline` },
          { set: 'community', glyph: `${kebab}-outline` },
          { set: 'material', glyph: kebab },
          { set: 'community', glyph: kebab },
        ]
      : [
          { set: 'material', glyph: kebab },
          { set: 'community', glyph: kebab },
        ];
  return firstKnown(candidates) ?? fallbackIcon;
}

export type IconProps = {
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

export function Icon({ name, size = 24, color, style, testID }: IconProps) {
  const { set, glyph } = resolveIcon(name);
  const common = {
    size,
    color,
    style,
    testID: testID ?? `icon-${name}`,
    // Decorative: the surrounding control carries the label.
    accessible: false,
    importantForAccessibility: 'no' as const,
  };
  if (set === 'community') {
    return (
      <MaterialCommunityIcons
        {...common}
        name={glyph as keyof typeof MaterialCommunityIcons.glyphMap}
      />
    );
  }
  return <MaterialIcons {...common} name={glyph as keyof typeof MaterialIcons.glyphMap} />;
}
