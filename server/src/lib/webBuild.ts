// The web build for `npm start`: made only when what goes into it changed, each time with a
// Metro cache of its own, so builds running side by side never hand each other modules.
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { precompressWebBuild } from './precompress.ts';

export interface BuildInputs {
  sources: string;
  lockfile: string;
  settings: string;
}

/**
 * Matched on the bare name at any depth. Leaving out .cache is essential: ensureWebBuild writes
 * its stamps and Metro caches there, so hashing it would make a build change its own inputs.
 */
const SKIPPED_DIRS = new Set(['node_modules', 'dist', '.cache', '.expo', '__tests__', 'testing']);
const SKIPPED_FILE = /(\.test\.[jt]sx?$)|(^jest\.)/;

/**
 * Returned paths are relative to dir. Symbolic links count as neither file nor directory in these
 * entries, so they are left out.
 */
function appFiles(dir: string, rel = ''): string[] {
  const files: string[] = [];
  for (const entry of fs.readdirSync(path.join(dir, rel), { withFileTypes: true })) {
    const relPath = path.join(rel, entry.name);
    if (entry.isDirectory()) {
      if (!SKIPPED_DIRS.has(entry.name)) files.push(...appFiles(dir, relPath));
    } else if (entry.isFile() && !SKIPPED_FILE.test(entry.name)) {
      files.push(relPath);
    }
  }
  return files;
}

/**
 * Digests of the app's sources (tests left out) with the contract workspace beside it, which the
 * app bundles, the lockfile and the build-time settings.
 */
export function buildInputs(appDir: string, lockfile: string, env: NodeJS.ProcessEnv): BuildInputs {
  const sources = crypto.createHash('sha256');
  const contractDir = path.join(path.dirname(appDir), 'contract');
  for (const dir of [appDir, contractDir]) {
    if (!fs.existsSync(dir)) continue;
    // Directory listings come in no promised order; without the sort, equal trees could give
    // different digests.
    for (const file of appFiles(dir).sort()) {
      // The path starts at the common parent, as in app/src/main.tsx, so a file of the same name
      // under contract stays distinct. Forward slashes keep the digest the same on Windows.
      sources.update(
        path.relative(path.dirname(appDir), path.join(dir, file)).split(path.sep).join('/'),
      );
      // The NUL bytes mark where path and contents end: without them, path "ab" holding "c" would
      // hash like path "a" holding "bc".
      sources
        .update('\0')
        .update(fs.readFileSync(path.join(dir, file)))
        .update('\0');
    }
  }
  const settings = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_') || name.startsWith('EXPO_UNSTABLE_'))
    .sort()
    .map((name) => `${name}=${env[name]}`)
    .join('\n');
  const digest = (data: string | Buffer) => crypto.createHash('sha256').update(data).digest('hex');
  return {
    sources: sources.digest('hex'),
    lockfile: fs.existsSync(lockfile) ? digest(fs.readFileSync(lockfile)) : 'none',
    settings: digest(settings),
  };
}

/**
 * Typing the keys by BuildInputs makes the compiler demand a text for a newly added field.
 */
const REASONS: Record<keyof BuildInputs, string> = {
  sources: "the app's sources changed",
  lockfile: 'package-lock.json changed',
  settings: 'the build settings (EXPO_PUBLIC_*) changed',
};

/** Why the build must be made again, or null when the one there is current. */
export function rebuildReason(previous: BuildInputs | null, current: BuildInputs): string | null {
  if (!previous) return 'there is no earlier build';
  const changed = (Object.keys(REASONS) as (keyof BuildInputs)[]).filter(
    (key) => previous[key] !== current[key],
  );
  return changed.length === 0 ? null : changed.map((key) => REASONS[key]).join(', ');
}

/**
 * The name is derived from the absolute output path, so builds into different directories from one
 * app keep separate stamps.
 */
function stampFile(appDir: string, webRoot: string): string {
  const id = crypto.createHash('sha256').update(path.resolve(webRoot)).digest('hex').slice(0, 16);
  return path.join(appDir, '.cache', 'builds', `${id}.json`);
}

/**
 * A stamp counts only while the build's index.html exists. A missing or malformed stamp also gives
 * null, which leads to a fresh build rather than an error.
 */
function readStamp(file: string, webRoot: string): BuildInputs | null {
  if (!fs.existsSync(path.join(webRoot, 'index.html'))) return null;
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8')) as BuildInputs;
  } catch {
    return null;
  }
}

/** Builds the web app into `webRoot` unless the build there is current; says which. */
export function ensureWebBuild(opts: { appDir: string; lockfile: string; webRoot: string }): void {
  const { appDir, lockfile, webRoot } = opts;
  // Taken before the build starts, so a source edited while it runs no longer matches the stamp
  // and the next call builds again.
  const inputs = buildInputs(appDir, lockfile, process.env);
  const stamp = stampFile(appDir, webRoot);
  const reason = rebuildReason(readStamp(stamp, webRoot), inputs);
  if (reason === null) {
    console.log(`The web build in ${webRoot} is current: serving it without building.`);
    return;
  }
  console.log(`Building the web app (${reason}) ...`);
  const unique = `${process.pid}-${crypto.randomBytes(4).toString('hex')}`;
  const cacheDir = path.join(appDir, '.cache', `metro-${unique}`);
  const outputDir = `${webRoot}.building-${unique}`;
  try {
    const result = spawnSync(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', outputDir],
      {
        cwd: appDir,
        stdio: 'inherit',
        env: { ...process.env, SOUKTIDE_METRO_CACHE_DIR: cacheDir },
      },
    );
    // The status is null when the child was killed by a signal or could not be started; the exit
    // code is then 1.
    if (result.status !== 0) {
      console.error('The web build failed; see the output above.');
      process.exit(result.status ?? 1);
    }
    const worker = spawnSync(
      process.execPath,
      ['scripts/buildServiceWorker.mjs', path.resolve(outputDir)],
      { cwd: appDir, stdio: 'inherit' },
    );
    if (worker.status !== 0) {
      console.error('Writing the service worker failed; see the output above.');
      process.exit(worker.status ?? 1);
    }
    console.log(`Compressed ${precompressWebBuild(outputDir)} web build files (.br, .gz)`);
    // The old build stays until export, service worker and compression have succeeded. It must go
    // before the rename, which cannot replace a directory that still has files in it.
    fs.rmSync(webRoot, { recursive: true, force: true });
    fs.renameSync(outputDir, webRoot);
    fs.mkdirSync(path.dirname(stamp), { recursive: true });
    // Written last, since an earlier stamp could mark a build as current that never reached
    // webRoot.
    fs.writeFileSync(stamp, JSON.stringify(inputs, null, 2));
  } finally {
    fs.rmSync(cacheDir, { recursive: true, force: true });
    fs.rmSync(outputDir, { recursive: true, force: true });
  }
}
