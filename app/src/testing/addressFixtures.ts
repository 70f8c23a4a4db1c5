import type { JsonMap } from '@/lib/json';

/** A saved address as the backend sends it (snake_case keys). */
export function addressJson(overrides: JsonMap = {}): JsonMap {
  return {
    address_id: 1,
    address_name: 'Home',
    recipient_name: 'Amina Bello',
    recipient_phone: '08030000001',
    address: '12 Allen Avenue',
    city: 'Ikeja',
    state: 'Lagos',
    landmark: 'Computer Village',
    latitude: 6.6018,
    longitude: 3.3515,
    is_default: true,
    ...overrides,
  };
}

/** The same address written with lowerCamelCase keys where the backend may use them. */
export function camelAddressJson(overrides: JsonMap = {}): JsonMap {
  return {
    addressId: 2,
    addressName: 'Work Office',
    recipientName: 'Tunde Okafor',
    recipientPhone: '08030000009',
    address: '5 Marina Road',
    city: 'Lagos Island',
    state: 'Lagos',
    landmark: '',
    isDefault: false,
    ...overrides,
  };
}
