import { StyleSheet } from 'react-native';

import { font } from '@/theme/fonts';
import { makeStyles } from '@/theme/themed';
import { space, textSize } from '@/theme/tokens';

/** The texts the browse cards share: a grid card's title, a product's name and price. */
export const useCardText = makeStyles((palette) =>
  StyleSheet.create({
    gridTitle: {
      marginTop: space.md,
      fontSize: textSize.callout,
      lineHeight: 20,
      color: palette.inkText,
      ...font(700),
    },
    productName: {
      marginTop: space.sm_md,
      fontSize: textSize.body,
      lineHeight: 19,
      color: palette.inkText,
      ...font(700),
    },
    price: {
      marginTop: space.xs_sm,
      fontSize: textSize.callout,
      color: palette.brandGold,
      ...font(700),
    },
  }),
);
