import type { DirectionsUrl } from './mapsLink.types';

// Apple's maps address opens the Maps app on iOS, with driving directions to the place.
export const directionsUrl: DirectionsUrl = (destination) =>
  'https://maps.apple.com/?daddr=' + encodeURIComponent(destination);
