import { directionsUrl as onIos } from '../mapsLink.ios';

// The test run resolves the plain name to the iOS file, so the other one is named in full.
const { directionsUrl: elsewhere } =
  jest.requireActual<typeof import('../mapsLink.ios')>('../mapsLink.ts');

test.each([
  [
    'iOS asks Apple Maps',
    onIos,
    'https://maps.apple.com/?daddr=12%20Allen%20Avenue%2C%20Ikeja%20%26%20Co',
  ],
  [
    'Android and the web ask Google Maps',
    elsewhere,
    'https://www.google.com/maps/dir/?api=1&destination=12%20Allen%20Avenue%2C%20Ikeja%20%26%20Co',
  ],
])('%s, the destination encoded whole', (_name, directionsUrl, expected) => {
  expect(directionsUrl('12 Allen Avenue, Ikeja & Co')).toBe(expected);
});
