import type { KeyboardTypeOptions } from 'react-native';

import { STREET_TOO_LONG, streetTooLong } from '@/lib/addressRules';
import type { DeliveryAddressModel } from '@/models/deliveryAddressModel';
import type { SaveDeliveryAddressArgs } from '@/services/apiService';

export type AddressFormValues = {
  addressName: string;
  recipientName: string;
  recipientPhone: string;
  address: string;
  city: string;
  state: string;
  landmark: string;
  makeDefault: boolean;
};

export type AddressTextKey = Exclude<keyof AddressFormValues, 'makeDefault'>;

export type AddressFieldSpec = {
  key: AddressTextKey;
  label: string;
  /** The error shown under a field that is blank after trimming; none: it may stay empty. */
  requiredText?: string;
  hint?: string;
  icon?: string;
  keyboardType?: KeyboardTypeOptions;
  /** Lines shown for a field that takes several. */
  lines?: number;
  testID?: string;
};

/** How one frame asks for an address: its fields, in order, and how it treats their errors. */
export type AddressFormRules = {
  fields: readonly AddressFieldSpec[];
  /** Typing into a field takes its error away until the next save. */
  clearsErrorOnEdit: boolean;
};

export const STREET_REQUIRED = 'Please enter the delivery address.';

/** Checkout's sheet: only the street is required. */
export const SHEET_FORM: AddressFormRules = {
  clearsErrorOnEdit: false,
  fields: [
    { key: 'addressName', label: 'Address label (e.g. Home)', icon: 'bookmark_border' },
    { key: 'recipientName', label: 'Recipient name', icon: 'person_outline' },
    {
      key: 'recipientPhone',
      label: 'Recipient phone',
      icon: 'phone_outlined',
      keyboardType: 'phone-pad',
    },
    {
      key: 'address',
      label: 'Street address',
      icon: 'location_on_outlined',
      lines: 2,
      requiredText: STREET_REQUIRED,
    },
    { key: 'city', label: 'City', icon: 'location_city_outlined' },
    { key: 'state', label: 'State', icon: 'map_outlined' },
    { key: 'landmark', label: 'Landmark (optional)', icon: 'flag_outlined' },
  ],
};

const required = (label: string) => ({ label, requiredText: `Please enter ${label}` });

/** The delivery-addresses dialog: everything but the name and the landmark is required. */
export const DIALOG_FORM: AddressFormRules = {
  clearsErrorOnEdit: true,
  fields: [
    { key: 'addressName', label: 'Address name', hint: 'Home, Work, etc.', testID: 'field-name' },
    { key: 'recipientName', ...required('Recipient name'), testID: 'field-recipient' },
    {
      key: 'recipientPhone',
      ...required('Recipient phone'),
      keyboardType: 'phone-pad',
      testID: 'field-phone',
    },
    { key: 'address', ...required('Street address'), lines: 2, testID: 'field-street' },
    { key: 'city', ...required('City'), testID: 'field-city' },
    { key: 'state', ...required('State'), testID: 'field-state' },
    { key: 'landmark', label: 'Landmark (optional)', testID: 'field-landmark' },
  ],
};

/** The stored texts of an address, "" where it has none; the default box as given. */
export function initialFormValues(
  existing: DeliveryAddressModel | null,
  makeDefault: boolean = existing?.isDefault ?? false,
): AddressFormValues {
  return {
    addressName: existing?.addressName ?? '',
    recipientName: existing?.recipientName ?? '',
    recipientPhone: existing?.recipientPhone ?? '',
    address: existing?.address ?? '',
    city: existing?.city ?? '',
    state: existing?.state ?? '',
    landmark: existing?.landmark ?? '',
    makeDefault,
  };
}

export type AddressFormErrors = Partial<Record<AddressTextKey, string>>;

/**
 * The errors of the required fields left blank, and of a street longer than the backend
 * keeps; empty when the form may be sent.
 */
export function formErrors(values: AddressFormValues, rules: AddressFormRules): AddressFormErrors {
  const errors: AddressFormErrors = {};
  for (const { key, requiredText } of rules.fields) {
    if (requiredText !== undefined && values[key].trim() === '') errors[key] = requiredText;
  }
  if (errors.address === undefined && streetTooLong(values.address)) {
    errors.address = STREET_TOO_LONG;
  }
  return errors;
}

/** What the address form hands back, ten keys. */
export type AddressFormResult = {
  address_name: string;
  recipient_name: string;
  recipient_phone: string;
  address: string;
  city: string;
  state: string;
  landmark: string;
  latitude: number | null;
  longitude: number | null;
  is_default: boolean;
};

/** Trimmed values; stored coordinates carried through on edit, none for a new address. */
export function addressFormResult(
  values: AddressFormValues,
  existing: DeliveryAddressModel | null,
): AddressFormResult {
  return {
    address_name: values.addressName.trim(),
    recipient_name: values.recipientName.trim(),
    recipient_phone: values.recipientPhone.trim(),
    address: values.address.trim(),
    city: values.city.trim(),
    state: values.state.trim(),
    landmark: values.landmark.trim(),
    latitude: existing?.latitude ?? null,
    longitude: existing?.longitude ?? null,
    is_default: values.makeDefault === true,
  };
}

/** The save call for a form's result: the existing address's id, none for a new one. */
export function saveArgsFor(
  result: AddressFormResult,
  existing: DeliveryAddressModel | null,
): SaveDeliveryAddressArgs {
  return {
    address: result.address,
    addressId: existing?.addressId ?? null,
    addressName: result.address_name,
    city: result.city,
    isDefault: result.is_default ?? false,
    landmark: result.landmark,
    latitude: result.latitude,
    longitude: result.longitude,
    recipientName: result.recipient_name,
    recipientPhone: result.recipient_phone,
    state: result.state,
  };
}

/** The save call that makes a stored address the default, with its own values otherwise. */
export function defaultSaveArgs(address: DeliveryAddressModel): SaveDeliveryAddressArgs {
  return saveArgsFor(addressFormResult(initialFormValues(address, true), address), address);
}
