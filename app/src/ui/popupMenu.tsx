import { useCallback } from 'react';
import type { RefObject } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Menu, Surface } from 'react-native-paper';

import { useDialogs } from './dialogs';

export type PopupMenuEntry<T extends string> = { value: T; label: string; color?: string };

const ENTRY_HEIGHT = 48;
const MEASURE_WAIT_MS = 200;

type Box = { x: number; y: number; width: number; height: number };

// A view that is not laid out (or a platform that never answers) must not keep the menu
// from opening: after a short wait it opens with no anchor, at the right edge.
function measure(node: View | null): Promise<Box | null> {
  return new Promise((resolve) => {
    if (!node) return resolve(null);
    const timer = setTimeout(() => resolve(null), MEASURE_WAIT_MS);
    node.measureInWindow((x, y, width, height) => {
      clearTimeout(timer);
      resolve({ x, y, width, height });
    });
  });
}
const MENU_WIDTH = 180;

/**
 * A pop-up menu next to an anchor, over everything (also over a bottom sheet, where a
 * portal-based menu would open behind the sheet). Resolves with the entry's value, or
 * undefined when dismissed.
 */
export function usePopupMenu(): <T extends string>(
  anchor: RefObject<View | null>,
  entries: PopupMenuEntry<T>[],
) => Promise<T | undefined> {
  const dialogs = useDialogs();
  return useCallback(
    async <T extends string>(anchor: RefObject<View | null>, entries: PopupMenuEntry<T>[]) => {
      const box = await measure(anchor.current);
      return dialogs.showDialog<T>((close) => (
        <PlacedMenu box={box} entries={entries} onChoose={(value) => close(value)} />
      ));
    },
    [dialogs],
  );
}

function PlacedMenu<T extends string>({
  box,
  entries,
  onChoose,
}: {
  box: Box | null;
  entries: PopupMenuEntry<T>[];
  onChoose: (value: T) => void;
}) {
  const window = useWindowDimensions();
  const height = entries.length * ENTRY_HEIGHT + 16;
  const at = box ?? { x: window.width - 8, y: (window.height - height) / 2, width: 0, height: 0 };
  const below = at.y + at.height + height <= window.height;
  const right = Math.max(8, window.width - (at.x + at.width));
  const position = below
    ? { top: at.y + at.height, right }
    : { top: Math.max(8, at.y - height), right };
  return (
    <Surface style={[styles.menu, position]} elevation={3} accessibilityRole="menu">
      {entries.map((entry) => (
        <Menu.Item
          key={entry.value}
          title={entry.label}
          accessibilityLabel={entry.label}
          titleStyle={entry.color ? { color: entry.color } : undefined}
          onPress={() => onChoose(entry.value)}
          style={styles.entry}
        />
      ))}
    </Surface>
  );
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    width: MENU_WIDTH,
    paddingVertical: 8,
    borderRadius: 4,
    backgroundColor: '#FFFFFF',
  },
  entry: { height: ENTRY_HEIGHT, maxWidth: MENU_WIDTH },
});
