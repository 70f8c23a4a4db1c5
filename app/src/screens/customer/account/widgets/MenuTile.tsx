/*
 * Draws the rows of a menu and the card around them. A caller places ActionTile rows, which press
 * as a whole, or ControlTile rows, which only lay out a control, inside a TileCard. Both tiles
 * build their left part from the same icon box and text pair and share one row style, so they line
 * up under each other, while the card adds the dividers. No state is held here.
 */
import { Children, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { font } from '@/theme/fonts';
import { Icon } from '@/theme/icons';
import { makeStyles, usePalette } from '@/theme/themed';
import { cardSurfaceOf, space, textSize } from '@/theme/tokens';

/**
 * Sets both the icon box's size and the divider's inset, so a change here moves the two together.
 */
const ICON_BOX = 40;
const PADDING = 14;

/** A small rounded square on gold tint holding a brand gold icon. */
export function IconBox({ icon }: { icon: string }) {
  const palette = usePalette();
  const styles = useStyles();
  return (
    <View style={styles.iconBox}>
      <Icon name={icon} size={20} color={palette.brandGold} />
    </View>
  );
}

/**
 * The title may wrap and push the row past its minimum height of 64; the subtitle is cut to one
 * line with an ellipsis.
 */
function TileText({ title, subtitle }: { title: string; subtitle: string }) {
  const styles = useStyles();
  return (
    <View style={styles.texts}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.subtitle} numberOfLines={1} ellipsizeMode="tail">
        {subtitle}
      </Text>
    </View>
  );
}

export type ActionTileProps = {
  icon: string;
  title: string;
  subtitle: string;
  onPress: () => void;
};

/** A tappable row: icon box, title over subtitle, chevron. */
export function ActionTile({ icon, title, subtitle, onPress }: ActionTileProps) {
  const palette = usePalette();
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityHint={subtitle}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <IconBox icon={icon} />
      <TileText title={title} subtitle={subtitle} />
      <Icon name="chevron_right" size={22} color={palette.faintText} />
    </Pressable>
  );
}

/** A row with a trailing control in place of the chevron. */
export function ControlTile({
  icon,
  title,
  subtitle,
  children,
}: {
  icon: string;
  title: string;
  subtitle: string;
  children: ReactNode;
}) {
  // The row is a plain View without a press handler, so touches belong to the child, which has to
  // bring its own accessibility role and label.
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <IconBox icon={icon} />
      <TileText title={title} subtitle={subtitle} />
      {children}
    </View>
  );
}

/** White bordered card whose rows are divided by thin lines starting after the icon. */
export function TileCard({ children, testID }: { children: ReactNode; testID?: string }) {
  const styles = useStyles();
  // Children.toArray drops null, undefined and booleans, so a row left out by a condition leaves
  // no stray divider: three children with a false in the middle give two rows and one divider. A
  // fragment counts as a single row.
  const rows = Children.toArray(children);
  return (
    <View style={styles.card} testID={testID}>
      {rows.map((row, index) => (
        <View key={index}>
          {index > 0 ? <View style={styles.divider} /> : null}
          {row}
        </View>
      ))}
    </View>
  );
}

/**
 * The divider's inset is 14 + 40 + 12 = 66. The 12 is written out while the row's own gap is
 * space.md, so changing that token means checking this sum too.
 */
const useStyles = makeStyles((palette) =>
  StyleSheet.create({
    card: {
      ...cardSurfaceOf(palette),
      overflow: 'hidden',
    },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: space.md,
      paddingHorizontal: PADDING,
      paddingVertical: space.md,
      minHeight: 64,
    },
    pressed: { backgroundColor: palette.pressedGround },
    iconBox: {
      width: ICON_BOX,
      height: ICON_BOX,
      borderRadius: 12,
      backgroundColor: palette.goldTint,
      alignItems: 'center',
      justifyContent: 'center',
    },
    texts: { flex: 1, minWidth: 0 },
    title: { ...font(600), fontSize: textSize.callout, color: palette.inkText },
    subtitle: {
      ...font(400),
      fontSize: textSize.caption_small,
      color: palette.mutedText,
      marginTop: space.xxs,
    },
    divider: { height: 1, backgroundColor: palette.tileGrey, marginLeft: PADDING + ICON_BOX + 12 },
  }),
);
