/*
 * Opens a popup menu from an anchor view and follows the promise it returns, which settles with
 * the chosen entry's value, or with undefined after a tap outside. A probe component exposes the
 * opening call, because the hook and the anchor ref exist only inside a rendered tree.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useRef } from 'react';
import { Text, View } from 'react-native';

import { renderWithProviders } from '@/testing/render';
import { usePopupMenu, type PopupMenuEntry } from '@/ui/popupMenu';

const entries: PopupMenuEntry<'edit' | 'delete'>[] = [
  { value: 'edit', label: 'Edit' },
  { value: 'delete', label: 'Delete', color: '#DC2626' },
];

function mount() {
  const ref: { open?: () => Promise<'edit' | 'delete' | undefined> } = {};
  function Probe() {
    const openMenu = usePopupMenu();
    const anchor = useRef<View>(null);
    ref.open = () => openMenu(anchor, entries);
    return (
      <View ref={anchor}>
        <Text>anchor</Text>
      </View>
    );
  }
  renderWithProviders(<Probe />);
  return () => {
    let result!: Promise<'edit' | 'delete' | undefined>;
    // Opening updates state, hence the act; the promise is returned unawaited, since it settles
    // only once the menu closes.
    act(() => {
      result = ref.open!();
    });
    return result;
  };
}

test('lists the entries in order and resolves with the one chosen', async () => {
  const open = mount();
  const result = open();
  const items = await screen.findAllByRole('menuitem');
  expect(items.map((i) => i.props.accessibilityLabel)).toEqual(['Edit', 'Delete']);
  fireEvent.press(screen.getByRole('menuitem', { name: 'Delete' }));
  expect(await result).toBe('delete');
  expect(screen.queryByRole('menuitem')).toBeNull();
});

test('a tap outside resolves with nothing', async () => {
  const open = mount();
  const result = open();
  await screen.findAllByRole('menuitem');
  // The menu's barrier carries the same test id as a dialog's, so this tap goes the way of an
  // outside tap there.
  fireEvent.press(screen.getByTestId('dialog-barrier'));
  expect(await result).toBeUndefined();
  expect(screen.queryByRole('menuitem')).toBeNull();
});
