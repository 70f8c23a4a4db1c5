/*
 * Lists the customer's saved delivery addresses and lets them add, edit, delete or make one the
 * default. Addresses stay raw JSON maps; the helpers from walletRules read them, and a form's
 * texts are turned back into call arguments in one place. Each change follows the same path: call
 * the service, throw if the answer is a refusal, show a message, then load the list afresh rather
 * than patch it locally. Failures of any kind end in a snack bar. The dialog owns its typed
 * values, while the screen owns the request and closes the dialog on success.
 */
import { useCallback, useState } from 'react';
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type KeyboardTypeOptions,
} from 'react-native';
import { FAB, HelperText, TextInput } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  addressId,
  addressList,
  cardIcon,
  coordinate,
  field,
  isDefault,
  locationLine,
  savedCountLine,
  successful,
  type AddressField,
} from './walletRules';

import { STREET_TOO_LONG, streetTooLong } from '@/lib/addressRules';
import { errorText, stripExceptionPrefix } from '@/lib/errors';
import { readText, type JsonMap } from '@/lib/json';
import type { ScreenProps } from '@/navigation/types';
import { CustomerHeader } from '@/screens/customer/widgets/CustomerHeader';
import { ApiService } from '@/services/apiService';
import { palette } from '@/theme/colors';
import { font } from '@/theme/fonts';
import { Icon } from '@/theme/icons';
import { layout, wrapLongWords } from '@/theme/tokens';
import { Button } from '@/ui/Button';
import { RefreshableScrollView } from '@/ui/RefreshableScrollView';
import { EmptyView, LoadingView } from '@/ui/StateView';
import { StatusPill } from '@/ui/StatusPill';
import { useConfirm } from '@/ui/confirm';
import { AppDialog, useDialogs, type OverlayOptions } from '@/ui/dialogs';
import { MIN_HIT_SIZE, minHit } from '@/ui/hitArea';
import { useSnackBar, useSnackBarBottomOffset } from '@/ui/snackBar';
import { useBusyAction } from '@/ui/useBusyAction';
import { LoadFailure, useLoader } from '@/ui/useLoader';
import { useMountedRef } from '@/ui/useMountedRef';

const DEFAULT_GREEN = '#15803D';
const DEFAULT_GROUND = '#E8F5E9';
const DELETE_RED = '#D32F2F';
/**
 * The button's bottom gap and height give a clearance of 20 + 56 = 76. The safe-area inset is not
 * part of it; the button adds that to its own position separately.
 */
const FAB_BOTTOM = 20;
const FAB_HEIGHT = 56;
const FAB_CLEARANCE = FAB_BOTTOM + FAB_HEIGHT;

/** A refused answer, carried to the one place that shows it. */
class Refused extends Error {}

/** The answer's "message", unless it has none (missing, null or blank). */
function messageOf(response: JsonMap, fallback: string): string {
  // A message that is missing or only spaces gives the fallback. A usable one is returned as it
  // came, without trimming.
  const message = readText(response['message']);
  return message === null || message.trim() === '' ? fallback : message;
}

/**
 * Takes whatever a catch block received: an Error gives its own message, any other value goes
 * through errorText. Both have the exception prefix stripped, so refusals and thrown request
 * errors read alike.
 */
function failureText(error: unknown): string {
  if (error instanceof Error) return stripExceptionPrefix(error.message);
  return stripExceptionPrefix(errorText(error));
}

/**
 * What the form edits, as text for each field. The id is kept apart because it identifies the
 * address and is passed to the save call on its own.
 */
type FormValues = Record<FormKey, string>;
type FormKey = Exclude<AddressField, 'id'>;

/**
 * This table drives three things: the inputs and their order, the required checks, and the keys
 * formValuesOf copies. A new form key must be added here too, or it gets no input and no starting
 * value.
 */
const FORM_FIELDS: {
  key: FormKey;
  label: string;
  hint?: string;
  keyboardType?: KeyboardTypeOptions;
  maxLines?: number;
  required?: boolean;
}[] = [
  { key: 'name', label: 'Address name', hint: 'Home, Work, etc.' },
  { key: 'recipient', label: 'Recipient name', required: true },
  { key: 'phone', label: 'Recipient phone', keyboardType: 'phone-pad', required: true },
  { key: 'street', label: 'Street address', maxLines: 2, required: true },
  { key: 'city', label: 'City', required: true },
  { key: 'state', label: 'State', required: true },
  { key: 'landmark', label: 'Landmark (optional)' },
];

/**
 * The cast promises a full record before it is one; the loop makes it true only as long as
 * FORM_FIELDS covers each FormKey. For a new address the caller passes an empty map, so adding and
 * editing share this path.
 */
function formValuesOf(address: JsonMap): FormValues {
  const values = {} as FormValues;
  for (const { key } of FORM_FIELDS) values[key] = field(address, key);
  return values;
}

/** The save call's arguments for an address with these texts. */
function saveArgs(id: number, values: FormValues, base: JsonMap, makeDefault: boolean) {
  // The texts are trimmed here, so both the dialog and "Set default" send them the same way. The
  // coordinates come from the stored address, not the form, which has no inputs for them; leaving
  // them out of an edit would drop the stored position from the call.
  return {
    address: values.street.trim(),
    addressId: id,
    addressName: values.name.trim(),
    recipientName: values.recipient.trim(),
    recipientPhone: values.phone.trim(),
    city: values.city.trim(),
    state: values.state.trim(),
    landmark: values.landmark.trim(),
    latitude: coordinate(base['latitude']),
    longitude: coordinate(base['longitude']),
    isDefault: makeDefault,
  };
}

/**
 * Holds the list and the actions on it. The handlers below run long after the tap that started
 * them, so what they do to the screen after an await is guarded by the mounted ref.
 */
export function DeliveryAddressesScreen(_props: ScreenProps<'DeliveryAddressesScreen'>) {
  const insets = useSafeAreaInsets();
  const snackBar = useSnackBar();
  const dialogs = useDialogs();
  const confirm = useConfirm();
  const mounted = useMountedRef();
  // Wraps the dialog's save, including the reload after it, and disables the "Add address" button
  // for that whole time.
  const saving = useBusyAction();
  // Messages show above the floating "Add address" button, not over it.
  useSnackBarBottomOffset(FAB_CLEARANCE);

  // The empty dependency list keeps the load function the same across renders; it uses nothing
  // from the component's scope.
  const loader = useLoader(
    useCallback(async () => {
      const response = await ApiService.getDeliveryAddresses();
      const list = addressList(response);
      if (!successful(response)) {
        // Thrown, not returned, so a refusal cannot pass for an empty list. An account without
        // addresses and a failed load need different screens.
        throw new LoadFailure(messageOf(response, 'Could not load delivery addresses.'));
      }
      return list;
    }, []),
    { initialData: [] },
  );
  // The fallback covers a null from the loader, so the code below can use length and map without
  // checks.
  const addresses = loader.data ?? [];
  // Used by pull-to-refresh and "Try again", where nothing has changed on the server side through
  // this screen. After a change, the fresh variant below is needed instead.
  const loadAddresses = loader.reload;
  // A load already out may have read the list before the change.
  const reloadAfterChange = () => loader.reload({ fresh: true });

  // Floating messages, used for the actions on a card. Callers reach this after awaits, so a
  // message for a screen that is gone is dropped.
  const showMessage = (text: string) => {
    if (!mounted.current) return;
    snackBar.show({ text, floating: true });
  };

  // The same guard with a non-floating bar, used for the outcome of a dialog save.
  const showPlain = (text: string) => {
    if (!mounted.current) return;
    snackBar.show({ text, floating: false });
  };

  // Saves what the dialog hands over. It catches its own failures, so the returned promise settles
  // normally either way and the dialog can only tell success by being closed.
  const saveFromDialog = async (
    existing: JsonMap | null,
    values: FormValues,
    makeDefault: boolean,
    closeDialog: () => void,
  ) => {
    await saving.run(async () => {
      try {
        // An id of 0 stands for an address not saved yet; an edit sends the stored id. The
        // matching base is an empty map, which has no coordinates to carry over.
        const id = existing === null ? 0 : addressId(existing);
        const response = await ApiService.saveDeliveryAddress(
          saveArgs(id, values, existing ?? {}, makeDefault),
        );
        // Thrown so that a refusal and a failed request share the catch below, which leaves the
        // dialog open.
        if (!successful(response))
          throw new Refused(messageOf(response, 'Could not save address.'));
        // The address is already saved at this point; only the closing, the message and the reload
        // are skipped when the screen has gone.
        if (!mounted.current) return;
        // The dialog closes before the reload, so the user does not wait for the list. The reload
        // is still awaited, which keeps the busy action running until the list has been fetched.
        closeDialog();
        showPlain(messageOf(response, 'Address saved successfully.'));
        await reloadAfterChange();
      } catch (error) {
        // The dialog stays open with what was typed.
        showPlain(failureText(error));
      }
    });
  };

  // Opens the form for a new address when called without an argument, or for editing when given
  // one. It resolves when the dialog is done.
  const openAddressForm = async (existing?: JsonMap) => {
    // With no addresses in the list, the box starts ticked, so a first address becomes the default
    // unless the user unticks it. An edit starts from the address's own flag.
    const startsDefault = existing ? isDefault(existing) : addresses.length === 0;
    // Read when the dialog is dismissed, so it can refuse while a save runs.
    const options: OverlayOptions = { dismissible: true };
    await dialogs.showDialog<void>(
      (close) => (
        <AddressDialog
          editing={existing !== undefined}
          initialValues={formValuesOf(existing ?? {})}
          initialDefault={startsDefault}
          onCancel={() => close()}
          onSavingChange={(saving) => {
            // Changes the same object that was passed to showDialog. Replacing it with a copy
            // would have no effect on the open dialog. The parameter hides the outer busy action
            // of the same name.
            options.dismissible = !saving;
          }}
          onSave={(values, makeDefault) =>
            saveFromDialog(existing ?? null, values, makeDefault, () => close())
          }
        />
      ),
      options,
    );
  };

  // There is no separate call for this: the whole address is saved again with its own texts and
  // coordinates and the default flag set to true. Sending only the flag would leave out the other
  // fields that saveArgs fills in.
  const setDefault = async (address: JsonMap) => {
    try {
      const response = await ApiService.saveDeliveryAddress(
        saveArgs(addressId(address), formValuesOf(address), address, true),
      );
      if (!successful(response)) {
        throw new Refused(messageOf(response, 'Could not set default address.'));
      }
      showMessage('Default address updated.');
      // The reload brings in the flags of the other cards as well; the code does not clear the
      // previous default itself.
      await reloadAfterChange();
    } catch (error) {
      showMessage(failureText(error));
    }
  };

  const deleteAddress = async (address: JsonMap) => {
    const id = addressId(address);
    // Checked before asking, so the user never confirms a deletion that cannot be sent. Ids of 0
    // or below name no saved address; 0 is what a new one is sent with.
    if (id <= 0) {
      showMessage('Invalid address ID.');
      return;
    }
    const yes = await confirm({
      title: 'Delete address?',
      message: 'Are you sure you want to delete this delivery address?',
      confirmLabel: 'Delete',
      cancelLabel: 'Cancel',
      confirmColor: DELETE_RED,
      confirmMode: 'text',
    });
    // The question can stay open for any length of time, so the screen may be gone by the answer.
    // In that case nothing is deleted, even after a yes.
    if (!yes || !mounted.current) return;
    try {
      const response = await ApiService.deleteDeliveryAddress(id);
      if (!successful(response))
        throw new Refused(messageOf(response, 'Could not delete address.'));
      showMessage(messageOf(response, 'Address deleted.'));
      // The card disappears through this reload, not by removing it from the list here.
      await reloadAfterChange();
    } catch (error) {
      showMessage(failureText(error));
    }
  };

  // One icon and text line of a card. Long unbroken text wraps inside the row instead of pushing
  // past the edge.
  const detailRow = (icon: string, text: string, testID?: string) => (
    <View style={styles.detailRow} testID={testID}>
      <Icon name={icon} size={18} color={palette.mutedText} />
      <Text style={[styles.detailText, wrapLongWords]}>{text}</Text>
    </View>
  );

  // Builds one card. Recipient and phone rows are left out when blank, while the location row is
  // always shown. The default card gets a thicker gold border and a pill, and loses its "Set
  // default" action.
  const buildAddressCard = (address: JsonMap, index: number) => {
    const isDefaultAddress = isDefault(address);
    const name = field(address, 'name');
    const recipient = field(address, 'recipient');
    const phone = field(address, 'phone');
    // The address name is optional in the form, so a card may have none; the fallback also serves
    // as its accessibility label.
    const title = name !== '' ? name : 'Delivery address';
    // The index is part of the key so that repeated or blank ids stay distinct: two entries with
    // id 7 become '7-0' and '7-1'. The price is that a card gets a new key when its position
    // shifts.
    return (
      <View
        key={`${field(address, 'id')}-${index}`}
        style={[styles.card, isDefaultAddress ? styles.cardDefault : styles.cardPlain]}
        testID="address-card"
        accessibilityLabel={isDefaultAddress ? `${title}, default address` : title}
      >
        <View style={styles.cardHeader}>
          <View style={styles.cardTile}>
            <Icon name={cardIcon(address)} size={22} color={palette.brandGold} />
          </View>
          <Text style={styles.cardTitle} numberOfLines={2}>
            {title}
          </Text>
          {isDefaultAddress ? (
            <StatusPill
              label="DEFAULT"
              color={DEFAULT_GREEN}
              style={styles.defaultPill}
              testID="default-pill"
            />
          ) : null}
        </View>
        {recipient !== '' ? detailRow('person_outline', recipient) : null}
        {phone !== '' ? detailRow('phone_outlined', phone) : null}
        {detailRow('location_on_outlined', locationLine(address), 'location-line')}
        <View style={styles.divider} />
        <View style={styles.cardActions}>
          <CardAction
            icon="edit_outlined"
            label="Edit"
            onPress={() => void openAddressForm(address)}
          />
          {!isDefaultAddress ? (
            <CardAction
              icon="check_circle_outline"
              label="Set default"
              onPress={() => void setDefault(address)}
            />
          ) : null}
          <CardAction
            icon="delete_outline"
            label="Delete"
            color={DELETE_RED}
            onPress={() => void deleteAddress(address)}
          />
        </View>
      </View>
    );
  };

  // Picks between spinner, error page and list, and the order matters. Loading comes first, so an
  // earlier error does not cover a running retry. The error page needs an empty list as well: if a
  // reload fails while addresses are held, they stay visible.
  const buildBody = () => {
    if (loader.loading) return <LoadingView color={palette.brandGold} />;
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
    // The bottom padding of 112 plus the inset lets the last card scroll clear of the floating
    // button, whose top edge is at 76 plus the same inset, leaving a gap of 36. Changing the
    // button's size or position means checking this number too.
    return (
      <RefreshableScrollView
        refreshing={false}
        onRefresh={loadAddresses}
        indicatorColor={palette.brandGold}
        contentContainerStyle={[styles.listContent, { paddingBottom: 112 + insets.bottom }]}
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
              {addresses.map(buildAddressCard)}
            </>
          )}
        </View>
      </RefreshableScrollView>
    );
  };

  // The button comes after the body and is positioned absolutely, so it is drawn over the list.
  // Its handler is wrapped in an arrow function because openAddressForm would otherwise take the
  // press event for an address to edit.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <CustomerHeader title="Delivery Addresses" />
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
        style={[
          styles.fab,
          { bottom: FAB_BOTTOM + insets.bottom },
          saving.busy ? styles.fabOff : styles.fabOn,
        ]}
        testID="add-address"
      />
    </View>
  );
}

/**
 * A small icon and label button for a card's bottom row. One colour tints both parts, so the
 * delete action differs only by passing its own, and minHit is applied to the touch area because
 * the drawn content is small.
 */
function CardAction({
  icon,
  label,
  onPress,
  color = palette.brandDark,
}: {
  icon: string;
  label: string;
  onPress: () => void;
  color?: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.cardAction, minHit, pressed && styles.pressed]}
    >
      <Icon name={icon} size={18} color={color} />
      <Text style={[styles.cardActionText, { color }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The form for one address. It validates and keeps the typed values; the request, the closing and
 * the messages belong to the screen. Since a failed save leaves it mounted, the texts survive for
 * another try.
 */
function AddressDialog({
  editing,
  initialValues,
  initialDefault,
  onCancel,
  onSave,
  onSavingChange,
}: {
  editing: boolean;
  initialValues: FormValues;
  initialDefault: boolean;
  onCancel: () => void;
  onSave: (values: FormValues, makeDefault: boolean) => Promise<void>;
  onSavingChange: (saving: boolean) => void;
}) {
  // Used on the first mount only. Later renders of the screen, such as after a reload, do not
  // reset what is being typed.
  const [values, setValues] = useState(initialValues);
  const [makeDefault, setMakeDefault] = useState(initialDefault);
  // Holds a message per field. A field without an error is either absent or undefined, and the
  // rendering treats both the same.
  const [errors, setErrors] = useState<Partial<Record<FormKey, string>>>({});
  // Held from the tap, so a second tap before the redraw saves nothing; shown once it is sent.
  const sending = useBusyAction();
  const saving = sending.busy;

  // Two taps in quick succession must not create two addresses. The action is held during
  // validation without showing as busy, so a form with errors never flashes the spinner; it shows
  // as busy only from markBusy on.
  const save = () =>
    sending.run(
      async () => {
        const found: Partial<Record<FormKey, string>> = {};
        for (const { key, label, required } of FORM_FIELDS) {
          // Spaces alone do not count: '   ' as recipient gives 'Please enter Recipient name'. The
          // loop does not stop at the first problem, so all missing fields are marked at once.
          if (required && values[key].trim() === '') found[key] = `Please enter ${label}`;
        }
        // Runs only if the street passed the required check, so one field never has two competing
        // messages.
        if (!found.street && streetTooLong(values.street)) found.street = STREET_TOO_LONG;
        // Also called with an empty result, which removes messages left from the previous attempt
        // before the request goes out.
        setErrors(found);
        if (Object.keys(found).length > 0) return;
        sending.markBusy();
        // Tells the screen to refuse dismissal from here on. It comes after validation, so a form
        // that was sent back with errors can still be dismissed.
        onSavingChange(true);
        try {
          await onSave(values, makeDefault);
        } finally {
          // In a finally block because the dialog would otherwise stay impossible to dismiss after
          // a rejection. After a successful save the dialog is already closed by now, and the call
          // merely resets the option.
          onSavingChange(false);
        }
      },
      { deferBusy: true },
    );

  // A function that returns elements, not a component: a component type created on each render
  // would remount the input and drop the focus at every keystroke.
  const formField = ({
    key,
    label,
    hint,
    keyboardType = 'default',
    maxLines = 1,
  }: (typeof FORM_FIELDS)[number]): ReactNode => (
    <View key={key} style={styles.formField}>
      <TextInput
        mode="outlined"
        label={label}
        placeholder={hint}
        accessibilityLabel={label}
        value={values[key]}
        onChangeText={(text) => {
          // The updater form builds on the latest values, so two quick changes to different fields
          // do not overwrite each other.
          setValues((current) => ({ ...current, [key]: text }));
          // The message goes away at the first edit, without checking the new text; the next save
          // decides again.
          if (errors[key]) setErrors((current) => ({ ...current, [key]: undefined }));
        }}
        keyboardType={keyboardType}
        multiline={maxLines > 1}
        numberOfLines={maxLines}
        error={errors[key] !== undefined}
        editable={!saving}
        outlineColor={palette.faintText}
        activeOutlineColor={palette.brandDark}
        textColor={palette.inkText}
        style={[styles.input, maxLines > 1 && styles.inputMultiline]}
        contentStyle={maxLines > 1 ? styles.inputMultilineContent : undefined}
        testID={`field-${key}`}
      />
      {errors[key] !== undefined ? (
        <HelperText type="error" visible style={styles.helper}>
          {errors[key]}
        </HelperText>
      ) : null}
    </View>
  );

  // Everything that could alter or abandon the form is disabled while saving. Cancel calls the
  // same close function that a successful save uses. The scroll view lets taps reach the checkbox
  // while the keyboard is open.
  return (
    <AppDialog
      testID="address-dialog"
      style={styles.dialog}
      title={editing ? 'Edit delivery address' : 'Add delivery address'}
      content={
        <ScrollView style={styles.dialogScroll} keyboardShouldPersistTaps="handled">
          {FORM_FIELDS.map(formField)}
          <Pressable
            onPress={() => setMakeDefault((on) => !on)}
            disabled={saving}
            accessibilityRole="checkbox"
            accessibilityLabel="Set as default address"
            accessibilityState={{ checked: makeDefault, disabled: saving }}
            aria-checked={makeDefault}
            style={styles.checkRow}
            testID="default-checkbox"
          >
            <Icon
              name={makeDefault ? 'check_box' : 'check_box_outline_blank'}
              size={24}
              color={makeDefault ? palette.brandDark : palette.mutedText}
            />
            <Text style={styles.checkLabel}>Set as default address</Text>
          </Pressable>
        </ScrollView>
      }
      actions={
        <>
          <Button
            mode="text"
            textColor={palette.brandDark}
            disabled={saving}
            onPress={onCancel}
            accessibilityLabel="Cancel"
          >
            Cancel
          </Button>
          <Pressable
            onPress={() => void save()}
            disabled={saving}
            accessibilityRole="button"
            accessibilityLabel="Save address"
            accessibilityState={{ disabled: saving, busy: saving }}
            style={({ pressed }) => [
              styles.saveButton,
              saving && styles.saveButtonBusy,
              pressed && styles.pressed,
            ]}
            testID="save-address"
          >
            {saving ? (
              <ActivityIndicator size="small" color={palette.white} testID="save-spinner" />
            ) : (
              <Text style={styles.saveText}>Save address</Text>
            )}
          </Pressable>
        </>
      }
    />
  );
}

/**
 * Shared by the screen, the card actions and the dialog. The save button's minimum size holds its
 * shape when the spinner replaces the label, and the list column is centred and capped in width
 * for wide screens.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorText: {
    ...font(400),
    fontSize: 15,
    lineHeight: 21,
    color: palette.bodyText,
    textAlign: 'center',
    marginTop: 12,
    maxWidth: 420,
  },
  retry: { marginTop: 16, borderRadius: 12 },
  listContent: { flexGrow: 1, paddingHorizontal: 16, paddingTop: 8 },
  column: { flexGrow: 1, width: '100%', maxWidth: layout.contentMaxWidth, alignSelf: 'center' },
  empty: { minHeight: 420 },
  listTitle: { ...font(700), fontSize: 18, color: palette.brandDark },
  countLine: {
    ...font(400),
    fontSize: 13,
    color: palette.bodyText,
    marginTop: 2,
    marginBottom: 8,
  },
  card: { backgroundColor: palette.white, borderRadius: 16, padding: 16, marginTop: 12 },
  cardDefault: { borderColor: palette.brandGold, borderWidth: 1.5 },
  cardPlain: { borderColor: palette.border, borderWidth: 1 },
  cardHeader: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 8 },
  cardTile: {
    width: 40,
    height: 40,
    borderRadius: 12,
    backgroundColor: palette.goldTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardTitle: { ...font(700), flex: 1, fontSize: 16, color: palette.brandDark },
  defaultPill: { backgroundColor: DEFAULT_GROUND, alignSelf: 'center' },
  detailRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, marginTop: 6 },
  detailText: { ...font(400), flex: 1, fontSize: 14, lineHeight: 20, color: palette.bodyText },
  divider: { height: 1, backgroundColor: palette.border, marginTop: 12 },
  cardActions: { flexDirection: 'row', flexWrap: 'wrap', gap: 4, marginTop: 6 },
  cardAction: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderRadius: 10,
  },
  cardActionText: { ...font(600), fontSize: 14 },
  pressed: { opacity: 0.7 },
  fab: { position: 'absolute', right: 20 },
  fabOn: { backgroundColor: palette.brandDark },
  fabOff: { backgroundColor: '#BDBDBD' },
  dialog: { maxWidth: 440, backgroundColor: palette.white },
  dialogScroll: { maxHeight: 460 },
  formField: { marginBottom: 10 },
  input: { backgroundColor: palette.white },
  inputMultiline: { minHeight: 72 },
  inputMultilineContent: { paddingTop: 14 },
  helper: { paddingHorizontal: 4 },
  checkRow: {
    minHeight: MIN_HIT_SIZE,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 8,
  },
  checkLabel: { ...font(500), fontSize: 14, color: palette.inkText },
  saveButton: {
    minWidth: 132,
    minHeight: MIN_HIT_SIZE,
    paddingHorizontal: 20,
    borderRadius: 20,
    backgroundColor: palette.brandDark,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 8,
  },
  saveButtonBusy: { opacity: 0.8 },
  saveText: { ...font(600), fontSize: 14, color: palette.white },
});
