/*
 * Keeps the licence list shipped in the app in step with the installed packages and with
 * package.json. The script that writes the list is loaded here, and its functions are run again
 * for comparison.
 */
import { shippedLicences } from '../licences';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { collectLicences, render, outputFile, ownPackage } = require('../../../scripts/licences.js');

test('the shipped list is the one the installed dependencies give', () => {
  // Fails after a dependency changes until `node scripts/licences.js` is run again.
  expect(shippedLicences).toEqual(collectLicences());
  // requireActual loads the real module even where a mock is set up.
  const fs = jest.requireActual<typeof import('node:fs')>('node:fs');
  // Comparing the file's full text also catches hand edits that leave the data unchanged.
  expect(fs.readFileSync(outputFile, 'utf8')).toBe(render(collectLicences()));
});

test('every dependency of the app is listed once, with a licence', () => {
  const app = jest.requireActual<{ dependencies: Record<string, string> }>('../../../package.json');
  // Order counts in this comparison, so the list must be sorted by name and free of duplicates.
  expect(shippedLicences.map((p) => p.name)).toEqual(
    Object.keys(app.dependencies)
      .filter((name) => !ownPackage(name))
      .sort(),
  );
  for (const entry of shippedLicences) {
    // The pattern is anchored only at the start, so a suffix after the three numbers is accepted.
    expect(entry.version).toMatch(/^\d+\.\d+\.\d+/);
    expect(entry.licence).not.toBe('UNKNOWN');
  }
  expect(shippedLicences).toContainEqual(
    expect.objectContaining({ name: 'react-native-paper', licence: 'MIT' }),
  );
});
