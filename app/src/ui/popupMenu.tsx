import { useCallback } from 'react';
import type { RefObject } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Menu, Surface } from 'react-native-paper';

import { useDialogs } from './dialogs';

export type PopupMenuEntry<T extends string> = { value: T; label: string; color?: string };

const ENTRY_HEIGHT = 48;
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
      const box = await new Promise<{ x: number; y: number; width: number; height: number }>(
        (resolve) => {
          const node = anchor.current;
          if (!node) resolve({ x: 0, y: 0, width: 0, height: 0 });
          else node.measureInWindow((x, y, width, height) => resolve({ x, y, width, height }));
        },
      );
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
  box: { x: number; y: number; width: number; height: number };
  entries: PopupMenuEntry<T>[];
  onChoose: (value: T) => void;
}) {
  const window = useWindowDimensions();
  const height = entries.length * ENTRY_HEIGHT + 16;
  const below = box.y + box.height + height <= window.height;
  const right = Math.max(8, window.width - (box.x + box.width));
  const position = below
    ? { top: box.y + box.height, right }
    : { top: Math.max(8, box.y - height), right };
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
