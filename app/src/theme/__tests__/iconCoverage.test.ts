import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { DeliveryAddressModel } from '@/models/deliveryAddressModel';
import { cardIcon } from '@/screens/customer/addresses/addressText';
import { categoryIcon, productIcon } from '@/screens/customer/browse/browseLogic';
import { glyphNames } from '@/theme/glyphs';

// Icons are drawn from a generated subset; a name a screen uses but the subset lacks would
// show the fallback glyph. Scan the sources for icon names given as props or table entries.
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const full = path.join(dir, entry);
    if (statSync(full).isDirectory()) return entry === '__tests__' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry) && !entry.endsWith('glyphs.ts') ? [full] : [];
  });
}

const ICON_LITERAL = /\b(?:name|icon|[a-zA-Z]*Icon)\s*[=:]\s*\{?\s*['"]([a-z][a-z0-9_]*)['"]/g;
// A prop given by an expression: every name it may pick (`name={on ? 'check_box' : 'add'}`).
const ICON_EXPRESSION = /\b(?:name|icon|[a-zA-Z]*Icon)=\{([^{}]*)\}/g;
const QUOTED_NAME = /['"]([a-z][a-z0-9_]*)['"]/g;
// Builders whose first argument is the icon (`detailRow('schedule', 'Closing time', ...)`).
const ICON_BUILDER =
  /\b(?:function\s+([a-zA-Z_]\w*)|(?:const|let)\s+([a-zA-Z_]\w*)\s*=\s*(?:async\s*)?)\s*\(\s*icon\s*[:,)]/g;

/** The icon names in one source text: props, table entries and arguments of icon builders. */
function iconNamesIn(source: string): string[] {
  const names = new Set<string>();
  for (const match of source.matchAll(ICON_LITERAL)) names.add(match[1]);
  for (const match of source.matchAll(ICON_EXPRESSION)) {
    // A comparison (`typeof name === 'string'`) is not a name the prop draws.
    const choices = match[1].replace(/[!=]==?\s*['"][^'"]*['"]/g, '');
    for (const quoted of choices.matchAll(QUOTED_NAME)) names.add(quoted[1]);
  }
  for (const match of source.matchAll(ICON_BUILDER)) {
    const builder = match[1] ?? match[2];
    const call = new RegExp(`\\b${builder}\\(\\s*['"]([a-z][a-z0-9_]*)['"]`, 'g');
    for (const found of source.matchAll(call)) names.add(found[1]);
  }
  return [...names];
}

function usedIconNames(): string[] {
  const names = new Set<string>();
  for (const file of sourceFiles(path.join(__dirname, '..', '..'))) {
    for (const name of iconNamesIn(readFileSync(file, 'utf8'))) names.add(name);
  }
  return [...names].sort();
}

test.each([
  ['a prop', `<Icon name="home" />`, ['home']],
  ['a table entry', `{ icon: 'storefront_outlined', title: 'Markets' }`, ['storefront_outlined']],
  [
    'both sides of a choice',
    `<Icon name={on ? 'check_box' : 'check_box_outline_blank'} />`,
    ['check_box', 'check_box_outline_blank'],
  ],
  [
    'the first argument of a builder',
    `const detailRow = (icon: string, label: string) => null;\n{detailRow('schedule', 'Closing time')}`,
    ['schedule'],
  ],
  [
    'a builder declared as a function',
    `function buildSummaryCard(icon: string, label: string) {}\nbuildSummaryCard('assignment_outlined', 'Assigned')`,
    ['assignment_outlined'],
  ],
  [
    'a choice, not the comparison before it',
    `<Icon name={typeof name === 'string' ? name : 'help_outline'} />`,
    ['help_outline'],
  ],
  ['no text that is not an icon', `<Text style={styles.title}>{'Closing time'}</Text>`, []],
])('the scan reads icon names from %s', (_, source, names) => {
  expect(iconNamesIn(source).sort()).toEqual([...names].sort());
});

test('the scan finds the icons the screens use', () => {
  expect(usedIconNames()).toEqual(
    expect.arrayContaining(['shopping_bag_outlined', 'storefront_outlined', 'arrow_back']),
  );
});

// Icons picked by rules from what the backend sends.
const ruleIcons = [
  ...['food', 'fashion', 'electronic', 'beauty', 'home', 'other'].flatMap((word) => [
    categoryIcon(word),
    productIcon(word),
  ]),
  cardIcon(DeliveryAddressModel.fromLenientJson({ address_name: 'Work' })),
  cardIcon(DeliveryAddressModel.fromLenientJson({ address_name: 'Home' })),
];

test.each([...new Set([...usedIconNames(), ...ruleIcons])])('%s has its own glyph', (name) => {
  expect(Object.prototype.hasOwnProperty.call(glyphNames, name)).toBe(true);
});
