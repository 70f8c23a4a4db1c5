// Writes src/theme/glyphs.ts: the path data of only the Material Symbols the app draws, so the
// bundle carries a few kilobytes of glyphs instead of whole icon fonts.
// Run after changing the list below: `npm run glyphs -w app`.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outFile = path.join(appDir, 'src', 'theme', 'glyphs.ts');

// Material names as the screens write them: a plain name is the filled drawing, `_outlined`
// the outline, `_rounded` the rounded one.
export const iconNames = [
  'access_time',
  'account_balance_outlined',
  'account_balance_wallet',
  'account_balance_wallet_outlined',
  'account_balance_wallet_rounded',
  'add',
  'add_card',
  'add_location_alt_outlined',
  'add_rounded',
  'alternate_email',
  'arrow_back',
  'arrow_back_ios',
  'arrow_back_ios_new',
  'arrow_drop_down',
  'arrow_forward',
  'arrow_forward_ios_rounded',
  'arrow_upward',
  'assignment_outlined',
  'bookmark_border',
  'brightness_auto_outlined',
  'campaign_outlined',
  'cancel',
  'category_outlined',
  'check',
  'check_box',
  'check_box_outline_blank',
  'check_circle',
  'check_circle_outline',
  'check_circle_outline_rounded',
  'check_circle_rounded',
  'checkroom_outlined',
  'chevron_left',
  'chevron_right',
  'chevron_right_rounded',
  'clear',
  'close',
  'close_rounded',
  'cloud_off_outlined',
  'dark_mode_outlined',
  'delete',
  'delete_outline',
  'delivery_dining',
  'delivery_dining_outlined',
  'done_all',
  'done_all_rounded',
  'edit',
  'edit_outlined',
  'email',
  'email_outlined',
  'error',
  'error_outline',
  'error_outline_rounded',
  'expand_less',
  'expand_more',
  'favorite',
  'favorite_border',
  'first_page',
  'flag_outlined',
  'help_outline',
  'home',
  'home_outlined',
  'indeterminate_check_box',
  'info_outline',
  'info_outline_rounded',
  'inventory_2_outlined',
  'keyboard_arrow_down',
  'keyboard_control',
  'last_page',
  'light_mode_outlined',
  'local_grocery_store_outlined',
  'local_shipping_outlined',
  'location_city_outlined',
  'location_off_outlined',
  'location_on',
  'location_on_outlined',
  'lock_outline',
  'lock_outline_rounded',
  'lock_rounded',
  'logout',
  'map_outlined',
  'more_vert',
  'my_location',
  'notifications_active_outlined',
  'notifications_none',
  'notifications_none_outlined',
  'notifications_none_rounded',
  'pause_circle',
  'payment_outlined',
  'payments_outlined',
  'person',
  'person_outline',
  'phone',
  'phone_android_outlined',
  'phone_outlined',
  'privacy_tip_outlined',
  'radio_button_checked',
  'radio_button_off',
  'receipt_long',
  'receipt_long_outlined',
  'refresh',
  'refresh_rounded',
  'remove',
  'schedule',
  'search',
  'search_off',
  'search_off_outlined',
  'settings_outlined',
  'shopping_bag_outlined',
  'shopping_basket_outlined',
  'shopping_cart',
  'shopping_cart_outlined',
  'spa_outlined',
  'storefront',
  'storefront_outlined',
  'storefront_rounded',
  'support_agent',
  'task_alt',
  'tune_outlined',
  'two_wheeler',
  'verified_outlined',
  'verified_rounded',
  'visibility',
  'visibility_off',
  'visibility_off_outlined',
  'visibility_outlined',
  'wallet',
  'waving_hand_rounded',
  'wifi_off',
  'wifi_off_rounded',
  'work',
  'work_outline',
  // Drawn inside the widget toolkit's own controls (check boxes, chips, menus, tables).
];

// The glyph drawn for an unknown name.
export const FALLBACK = 'help_outline';

// Material Icons names whose Material Symbols drawing goes by another name; `outline` when
// the old plain name already was the outline drawing.
const renamed = {
  access_time: { base: 'schedule' },
  bookmark_border: { base: 'bookmark', outline: true },
  clear: { base: 'close' },
  delivery_dining: { base: 'moped' },
  email: { base: 'mail' },
  favorite_border: { base: 'favorite', outline: true },
  keyboard_control: { base: 'more_horiz' },
  local_grocery_store: { base: 'shopping_cart' },
  notifications_none: { base: 'notifications', outline: true },
  payment: { base: 'credit_card' },
  phone: { base: 'call' },
  radio_button_off: { base: 'radio_button_unchecked' },
};

/** Symbols names to try for one Material name, best first. */
export function candidates(name) {
  const match = /^(.*?)_(outlined|rounded|sharp)$/.exec(name);
  const style = match?.[2];
  const rename = renamed[match ? match[1] : name] ?? { base: match ? match[1] : name };
  const k = rename.base.replace(/_/g, '-');
  const outline = rename.outline || style === 'outlined';
  const plain = outline ? [`${k}-outline`, k] : [k];
  if (style === 'rounded' || style === 'sharp') {
    const styled = outline ? `${k}-outline-${style}` : `${k}-${style}`;
    return [styled, ...plain];
  }
  return plain;
}

function pathsOf(key, body) {
  const paths = [];
  const rest = body.replace(/<path\s+([^>]*?)\/>/g, (_all, attrs) => {
    const d = /\bd="([^"]+)"/.exec(attrs)?.[1];
    const other = attrs.replace(/\bd="[^"]+"/, '').replace(/\bfill="currentColor"/, '');
    if (!d || other.trim() !== '') throw new Error(`${key}: unexpected path attributes ${attrs}`);
    paths.push(d);
    return '';
  });
  if (rest.trim() !== '') throw new Error(`${key}: unexpected markup ${rest}`);
  return paths;
}

export function generate(set) {
  const glyphPaths = {};
  const glyphNames = {};
  for (const name of iconNames) {
    let found;
    for (const key of candidates(name)) {
      const parent = set.icons[key] ? key : set.aliases?.[key]?.parent;
      if (parent && set.icons[parent]) {
        if (Object.keys(set.aliases?.[key] ?? {}).some((prop) => prop !== 'parent'))
          throw new Error(`${key}: transformed aliases are not supported`);
        found = parent;
        break;
      }
    }
    if (!found) throw new Error(`no Material Symbols drawing for ${name}`);
    glyphNames[name] = found;
    glyphPaths[found] ??= pathsOf(found, set.icons[found].body);
  }
  if ((set.width ?? 24) !== 24 || (set.height ?? 24) !== 24)
    throw new Error('expected a 24 × 24 grid');
  return { glyphPaths, glyphNames };
}

function main() {
  const setFile = require.resolve('@iconify-json/material-symbols/icons.json');
  const set = JSON.parse(readFileSync(setFile, 'utf8'));
  const { glyphPaths, glyphNames } = generate(set);
  const version = JSON.parse(
    readFileSync(path.join(path.dirname(setFile), 'package.json'), 'utf8'),
  ).version;
  const source = [
    `// Generated by scripts/generateGlyphs.mjs from @iconify-json/material-symbols ${version}`,
    '// (Apache-2.0, Google). Do not edit: change the list there and run `npm run glyphs -w app`.',
    '',
    '/** Path data on a 24 × 24 grid, by Material Symbols name. */',
    `export const glyphPaths: Record<string, readonly string[]> = ${JSON.stringify(glyphPaths, null, 2)};`,
    '',
    '/** Material name as the screens write it → Material Symbols drawing. */',
    `export const glyphNames: Record<string, string> = ${JSON.stringify(glyphNames, null, 2)};`,
    '',
    `export const fallbackGlyph = ${JSON.stringify(glyphNames[FALLBACK])};`,
    '',
  ].join('\n');
  writeFileSync(outFile, source);
  console.log(
    `${Object.keys(glyphNames).length} names, ${Object.keys(glyphPaths).length} drawings → ${path.relative(appDir, outFile)}`,
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
