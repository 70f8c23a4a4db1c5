import { MAX_STREET_LENGTH, STREET_TOO_LONG } from '@souktide/contract/limits';

export { MAX_STREET_LENGTH, STREET_TOO_LONG };

/** Whether the backend would refuse this street for its length, so a form can say so first. */
export function streetTooLong(street: string): boolean {
  return street.trim().length > MAX_STREET_LENGTH;
}
