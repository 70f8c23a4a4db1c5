/* global __dirname */
// Writes the list of open-source packages the app ships, with their licences, from the
// dependencies in package.json and each installed package's own "license" field.
//   node scripts/licences.js          rewrites src/lib/licences.generated.json
const fs = require('node:fs');
const path = require('node:path');

const appDir = path.resolve(__dirname, '..');
const outputFile = path.join(appDir, 'src', 'lib', 'licences.generated.json');

function installedManifest(name) {
  // Workspaces hoist most packages to the root; a package kept under app/ wins.
  for (const root of [appDir, path.dirname(appDir)]) {
    const file = path.join(root, 'node_modules', name, 'package.json');
    if (fs.existsSync(file)) return JSON.parse(fs.readFileSync(file, 'utf8'));
  }
  throw new Error(`${name} is not installed: run npm ci first`);
}

function licenceOf(manifest) {
  if (typeof manifest.license === 'string') return manifest.license;
  if (manifest.license && typeof manifest.license.type === 'string') return manifest.license.type;
  if (Array.isArray(manifest.licenses)) {
    return manifest.licenses.map((l) => (typeof l === 'string' ? l : l.type)).join(' OR ');
  }
  return 'UNKNOWN';
}

/** This project's own workspaces are its own code, not open-source packages it ships. */
const ownPackage = (name) => name.startsWith('@souktide/');

function collectLicences() {
  const { dependencies = {} } = JSON.parse(
    fs.readFileSync(path.join(appDir, 'package.json'), 'utf8'),
  );
  return Object.keys(dependencies)
    .filter((name) => !ownPackage(name))
    .sort()
    .map((name) => {
      const manifest = installedManifest(name);
      return { name, version: manifest.version, licence: licenceOf(manifest) };
    });
}

function render(list) {
  return `${JSON.stringify(list, null, 2)}\n`;
}

if (require.main === module) {
  fs.writeFileSync(outputFile, render(collectLicences()));
  console.log(`wrote ${path.relative(appDir, outputFile)}`);
}

module.exports = { collectLicences, render, outputFile, ownPackage };
