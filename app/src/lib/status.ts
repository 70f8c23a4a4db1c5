import { textOrEmpty } from './json';

/** PICKED_UP, picked_up and " Picked Up " all give "picked up". */
export function normaliseStatus(value: unknown): string {
  return textOrEmpty(value).trim().toLowerCase().replace(/_/g, ' ');
}

/** "picked up" gives "Picked Up"; the empty text gives "Unknown". */
export function prettyStatus(normalised: string): string {
  if (normalised === '') return 'Unknown';
  return normalised
    .split(' ')
    .map((piece) => (piece === '' ? piece : piece[0].toUpperCase() + piece.slice(1)))
    .join(' ');
}
