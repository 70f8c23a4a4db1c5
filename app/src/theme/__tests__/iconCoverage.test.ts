import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { categoryIcon, productIcon } from '@/screens/customer/browse/browseLogic';
import { cardIcon } from '@/screens/customer/wallet/walletRules';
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

function usedIconNames(): string[] {
  const names = new Set<string>();
  for (const file of sourceFiles(path.join(__dirname, '..', '..'))) {
    for (const match of readFileSync(file, 'utf8').matchAll(ICON_LITERAL)) names.add(match[1]);
  }
  return [...names].sort();
}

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
  cardIcon({ address_name: 'Work' }),
  cardIcon({ address_name: 'Home' }),
];

test.each([...new Set([...usedIconNames(), ...ruleIcons])])('%s has its own glyph', (name) => {
  expect(Object.prototype.hasOwnProperty.call(glyphNames, name)).toBe(true);
});
