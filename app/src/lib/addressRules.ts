/** The longest street the backend stores, in characters once trimmed. */
export const MAX_STREET_LENGTH = 300;

/** The backend's own words for a longer one. */
export const STREET_TOO_LONG = 'The street address is too long.';

/** Whether the backend would refuse this street for its length, so a form can say so first. */
export function streetTooLong(street: string): boolean {
  return street.trim().length > MAX_STREET_LENGTH;
}
