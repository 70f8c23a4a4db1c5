/*
 * Compares the art text held in code for each onboarding page with the packaged file at the same
 * image path.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { onboardingPages } from '../OnboardingParts';
import { onboardingArt } from '../onboardingArt';

/**
 * Four levels up from this folder is `app`, which the image paths are relative to.
 */
const appDir = path.resolve(__dirname, '..', '..', '..', '..');

test.each(onboardingPages.map((page) => page.imagePath))(
  'the browser draws %s exactly as the packaged file',
  (imagePath) => {
    expect(onboardingArt[imagePath]).toBe(readFileSync(path.join(appDir, imagePath), 'utf8'));
  },
);
