// Refuses, with one line, build settings a store build must not carry. Run before a native
// production build (`APP_ENV=production npm run check:build-settings -w app`); the app config
// makes the same check whenever Expo reads it.
const { productionSettingsProblem, isProductionBuild } = require('../buildSettings');

const problem = productionSettingsProblem(process.env);
if (problem) {
  console.error(`Production build refused: ${problem}`);
  process.exit(1);
}
console.log(
  isProductionBuild(process.env)
    ? 'Production build settings are fit for a store build.'
    : 'Not a production build: nothing to check.',
);
