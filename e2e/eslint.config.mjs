/*
 * Applies the shared Node lint rules here, skipping Playwright's output folders.
 */
import { nodeConfig } from '../eslint.node.config.mjs';

export default nodeConfig({
  tsconfigRootDir: import.meta.dirname,
  ignores: ['test-results/**', 'playwright-report/**'],
});
