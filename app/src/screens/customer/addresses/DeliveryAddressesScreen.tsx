/*
 * Lists a customer's delivery addresses and lets them add, edit or delete one or make it the
 * default. The list comes from the address book query, and the writes go through Calls, whose
 * result is either ok with a value or a failure with a message. A write that succeeds shows a
 * message and then reloads through reloadAfterChange, so the cards are redrawn from what the
 * server holds. Adding and editing share one dialog: openAddressForm opens it and its save runs
 * through saveFromDialog. Messages are dropped once the screen has unmounted.
 */
import { StyleSheet, Text, View } from 'react-native';
import { FAB } from 'react-native-paper';

import { AddressCard } from './AddressCard';
import { AddressDialog } from './AddressDialog';
import {
  addressFormResult,
  defaultSaveArgs,
  initialFormValues,
  saveArgsFor,
  type AddressFormValues,
} from './addressForm';
import { savedCountLine } from './addressText';

import type { DeliveryAddressModel } from '@/models/deliveryAddressModel';
import type { ScreenProps } from '@/navigation/types';
import { useAddressBook, useAddressesChanged } from '@/queries/addresses';
import { CustomerHeader } from '@/screens/customer/widgets/CustomerHeader';
import { AddressCalls } from '@/services/addressCalls';
import { Messages } from '@/services/messages';
import { font } from '@/theme/fonts';
import { Icon } from '@/theme/icons';
import { makeStyles, usePalette } from '@/theme/themed';
import { layout, space, textOf, textSize } from '@/theme/tokens';
import { Button } from '@/ui/Button';
import { RefreshableScrollView } from '@/ui/RefreshableScrollView';
import { Screen, useSafeSpace } from '@/ui/Screen';
import { EmptyView, LoadingView } from '@/ui/StateView';
import { useConfirm } from '@/ui/confirm';
import { useDialogs, type OverlayOptions } from '@/ui/dialogs';
import { useSnackBar, useSnackBarBottomOffset } from '@/ui/snackBar';
import { useBusyAction } from '@/ui/useBusyAction';
import { useMountedRef } from '@/ui/useMountedRef';

const Calls = AddressCalls.forAddressBook;

const FAB_BOTTOM = 20;
const FAB_HEIGHT = 56;
/**
 * 20 + 56 = 76. The snack bar is raised by this amount, so FAB_HEIGHT has to follow the real
 * height of the button or messages will overlap it.
 */
const FAB_CLEARANCE = FAB_BOTTOM + FAB_HEIGHT;

export function DeliveryAddressesScreen(_props: ScreenProps<'DeliveryAddressesScreen'>) {
  const palette = usePalette();
  const styles = useStyles();
  // 112 is 36 more than the 76 the button takes up, so the last card can be scrolled clear of it.
  const listEnd = useSafeSpace({ bottom: 112 });
  const fabLift = useSafeSpace({ bottom: FAB_BOTTOM }, 'position');
  const snackBar = useSnackBar();
  const dialogs = useDialogs();
  const confirm = useConfirm();
  const mounted = useMountedRef();
  // One save at a time; each dialog also saves only once (see openAddressForm).
  const saving = useBusyAction();
  // Messages show above the floating "Add address" button, not over it.
  useSnackBarBottomOffset(FAB_CLEARANCE);

  const loader = useAddressBook();
  const { addresses, reload: loadAddresses } = loader;
  // Both address lists load again; a load already out may have read the list before the change.
  const reloadAfterChange = useAddressesChanged();

  // Used for the card actions, set default and delete, while showPlain serves the dialog's saves.
  // Both are called after an await, when the customer may already have left, hence the mounted
  // check.
  const showMessage = (text: string) => {
    if (!mounted.current) return;
    snackBar.show({ text, floating: true });
  };

  const showPlain = (text: string) => {
    if (!mounted.current) return;
    snackBar.show({ text, floating: false });
  };

  // existing is null for a new address. closeDialog is called only after a successful save, so a
  // refused one can be corrected and sent again from the same dialog.
  const saveFromDialog = (
    existing: DeliveryAddressModel | null,
    values: AddressFormValues,
    closeDialog: () => void,
  ) =>
    saving.run(async () => {
      // existing is passed along with the typed values because an address holds things the form
      // has no field for, such as its id and coordinates; an edit must send those back.
      const saved = await Calls.save(saveArgsFor(addressFormResult(values, existing), existing));
      // On a failure the dialog stays open with what was typed.
      if (!saved.ok) return showPlain(saved.message);
      if (!mounted.current) return;
      // Closing comes before the message and the awaited reload because the callback also sets the
      // dialog's saved flag, so a tap that arrives during the reload is already ignored.
      closeDialog();
      showPlain(saved.value);
      await reloadAfterChange();
    });

  // Called without an argument to add and with an address to edit. With no addresses in the list
  // the default box starts ticked; with one or more, a new address starts unticked.
  const openAddressForm = async (existing?: DeliveryAddressModel) => {
    // A first address starts as the default.
    const startsDefault = existing ? existing.isDefault : addresses.length === 0;
    // Read when the dialog is dismissed, so it can refuse while a save runs.
    const options: OverlayOptions = { dismissible: true };
    // While this dialog goes after its save, a second tap on it saves nothing; the next dialog
    // opened is a new action and saves at once.
    let saved = false;
    await dialogs.showDialog<void>(
      (close) => (
        <AddressDialog
          editing={existing !== undefined}
          initialValues={initialFormValues(existing ?? null, startsDefault)}
          onCancel={() => close()}
          onSavingChange={(busy) => {
            // Changes the very object handed to showDialog. Passing a copy there would cut this
            // link, and a tap outside could then close the dialog in the middle of a save.
            options.dismissible = !busy;
          }}
          onSave={async (values) => {
            // The flag is set only by a successful save, so after a failure the button in the same
            // dialog works again.
            if (saved) return;
            await saveFromDialog(existing ?? null, values, () => {
              saved = true;
              close();
            });
          }}
        />
      ),
      options,
    );
  };

  // There is no separate call for this: the whole address is saved again with the default mark
  // set. The success text is fixed here, so saved.value is not shown.
  const setDefault = async (address: DeliveryAddressModel) => {
    const saved = await Calls.save(defaultSaveArgs(address), {
      refused: Messages.addresses.bookDefaultRefused,
      saved: 'Default address updated.',
    });
    if (!saved.ok) return showMessage(saved.message);
    showMessage('Default address updated.');
    await reloadAfterChange();
  };

  const deleteAddress = async (address: DeliveryAddressModel) => {
    const id = address.addressId;
    // An id of 0 or less names no stored address, so it is refused before the customer is asked to
    // confirm anything.
    if (id <= 0) {
      showMessage('Invalid address ID.');
      return;
    }
    const yes = await confirm({
      title: 'Delete address?',
      message: 'Are you sure you want to delete this delivery address?',
      confirmLabel: 'Delete',
      cancelLabel: 'Cancel',
      confirmColor: palette.messageRed,
      confirmMode: 'text',
    });
    // The screen can go away while the question is open, so a yes counts only if it is still
    // mounted.
    if (!yes || !mounted.current) return;
    const removed = await Calls.remove(id);
    if (!removed.ok) return showMessage(removed.message);
    showMessage(removed.value);
    await reloadAfterChange();
  };

  const buildBody = () => {
    if (loader.loading) return <LoadingView color={palette.brandGold} />;
    // An error takes over the body only when there is nothing to show. If two addresses are on
    // screen and a reload fails, length is 2, this test is false and the two cards stay.
    if (loader.error !== null && addresses.length === 0) {
      return (
        <View style={styles.centre} testID="address-error">
          <Icon name="cloud_off_outlined" size={56} color={palette.faintText} />
          <Text style={styles.errorText} accessibilityLiveRegion="polite">
            {loader.error}
          </Text>
          <Button
            mode="contained"
            buttonColor={palette.brandDark}
            textColor={palette.white}
            onPress={() => void loadAddresses()}
            accessibilityLabel="Try again"
            style={styles.retry}
          >
            Try again
          </Button>
        </View>
      );
    }
    // The empty view sits inside the scroll view too, so an empty list can still be pulled to
    // reload. Card keys join id and index, so two addresses that both have id 0 get 0-0 and 0-1
    // and do not clash.
    return (
      <RefreshableScrollView
        refreshing={false}
        onRefresh={loadAddresses}
        indicatorColor={palette.brandGold}
        contentContainerStyle={[styles.listContent, listEnd]}
        testID="address-list"
      >
        <View style={styles.column}>
          {addresses.length === 0 ? (
            <EmptyView
              icon="location_on_outlined"
              iconColor={palette.brandGold}
              title="No delivery addresses yet"
              text="Add your home or work address to make checkout easier."
              style={styles.empty}
            />
          ) : (
            <>
              <Text style={styles.listTitle} accessibilityRole="header">
                Saved addresses
              </Text>
              <Text style={styles.countLine}>{savedCountLine(addresses.length)}</Text>
              {addresses.map((address, index) => (
                <AddressCard
                  key={`${address.addressId}-${index}`}
                  address={address}
                  onEdit={() => void openAddressForm(address)}
                  onSetDefault={() => void setDefault(address)}
                  onDelete={() => void deleteAddress(address)}
                />
              ))}
            </>
          )}
        </View>
      </RefreshableScrollView>
    );
  };

  // The button is a sibling of the body, so it stays up while the list loads, fails or is empty.
  // It is disabled while a dialog's save runs; set default and delete do not go through saving and
  // leave it enabled.
  return (
    <Screen edges={['top']} header={<CustomerHeader title="Delivery Addresses" />}>
      <View style={styles.body}>{buildBody()}</View>
      <FAB
        icon={({ size, color }) => (
          <Icon name="add_location_alt_outlined" size={size} color={color} />
        )}
        label="Add address"
        accessibilityLabel="Add address"
        color={palette.white}
        disabled={saving.busy}
        onPress={() => void openAddressForm()}
        style={[styles.fab, fabLift, saving.busy ? styles.fabOff : styles.fabOn]}
        testID="add-address"
      />
    </Screen>
  );
}

/**
 * The fab style sets only the right edge: its bottom comes from fabLift and its colour from fabOn
 * or fabOff. flexGrow on listContent and column lets short content fill the height of the view.
 */
const useStyles = makeStyles((palette) =>
  StyleSheet.create({
    body: { flex: 1 },
    centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xxl },
    errorText: {
      ...font(400),
      fontSize: textSize.callout,
      lineHeight: 21,
      color: palette.bodyText,
      textAlign: 'center',
      marginTop: space.md,
      maxWidth: 420,
    },
    retry: { marginTop: space.lg, borderRadius: 12 },
    listContent: { flexGrow: 1, paddingHorizontal: space.lg, paddingTop: space.sm },
    column: { flexGrow: 1, width: '100%', maxWidth: layout.contentMaxWidth, alignSelf: 'center' },
    empty: { minHeight: 420 },
    listTitle: { ...textOf(palette).title, color: palette.brandInk },
    countLine: {
      ...font(400),
      fontSize: textSize.small,
      color: palette.bodyText,
      marginTop: space.xxs,
      marginBottom: space.sm,
    },
    fab: { position: 'absolute', right: 20 },
    fabOn: { backgroundColor: palette.brandDark },
    fabOff: { backgroundColor: palette.disabledGrey },
  }),
);
