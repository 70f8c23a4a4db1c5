import { Icon } from './icons';

// The toolkit names its own glyphs in the Material Design Icons set; these are the ones its
// controls draw, as Material names. Any other name passes through (and may get the fallback).
export const paperIconNames: Record<string, string> = {
  'arrow-left': 'arrow_back',
  'arrow-up': 'arrow_upward',
  check: 'check',
  'checkbox-blank-outline': 'check_box_outline_blank',
  'checkbox-marked': 'check_box',
  'chevron-down': 'expand_more',
  'chevron-left': 'chevron_left',
  'chevron-right': 'chevron_right',
  'chevron-up': 'expand_less',
  close: 'close',
  'close-circle': 'cancel',
  magnify: 'search',
  'menu-down': 'arrow_drop_down',
  minus: 'remove',
  'minus-box': 'indeterminate_check_box',
  'page-first': 'first_page',
  'page-last': 'last_page',
  'radiobox-blank': 'radio_button_off',
  'radiobox-marked': 'radio_button_checked',
};

type PaperIconProps = { name: unknown; color?: string; size?: number; testID?: string };

/**
 * Stands in for the icon-font component the toolkit loads for its own controls (the bundler
 * and Jest resolve `@expo/vector-icons/MaterialCommunityIcons` here), so those draw the app's
 * glyphs and no icon font is shipped.
 */
export default function PaperIcon({ name, color, size = 24, testID }: PaperIconProps) {
  return (
    <Icon
      name={typeof name === 'string' ? (paperIconNames[name] ?? name) : ''}
      size={size}
      color={color}
      testID={testID}
    />
  );
}
