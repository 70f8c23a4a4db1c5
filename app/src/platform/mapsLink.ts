import type { DirectionsUrl } from './mapsLink.types';

// Google's cross-platform maps address: Android hands it to the Maps app, a browser opens the page.
export const directionsUrl: DirectionsUrl = (destination) =>
  'https://www.google.com/maps/dir/?api=1&destination=' + encodeURIComponent(destination);
