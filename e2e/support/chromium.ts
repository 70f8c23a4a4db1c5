// Finds the Chromium the journeys drive (Debian's, not a Playwright download), before anything
// is built, and says in one line how to get one.
import { accessSync, constants, statSync } from 'node:fs';
import path from 'node:path';

export type ChromiumLookup = { path: string } | { problem: string };

const INSTALL = 'install it (apt-get install -y chromium) or set CHROMIUM_PATH to its executable';

function isExecutableFile(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

export function findChromium(env: NodeJS.ProcessEnv = process.env): ChromiumLookup {
  const named = env.CHROMIUM_PATH?.trim();
  if (named) {
    return isExecutableFile(named)
      ? { path: named }
      : { problem: `CHROMIUM_PATH is ${named}, which is not an executable file: ${INSTALL}.` };
  }
  for (const dir of (env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (isExecutableFile(candidate)) return { path: candidate };
    }
  }
  return { problem: `Chromium was not found on PATH: ${INSTALL}.` };
}
