import { errorText } from '@/lib/errors';
import { debugPrint } from '@/platform/debugLog';

export type PlatformRegistration = {
  /** The platform plug-in behind the service, named in the diagnostic line. */
  plugin: string;
  register: () => void;
};

function requireExport(loaded: Record<string, unknown>, name: string) {
  if (loaded[name] == null) throw new Error(`${name} is not available on this platform`);
}

// Loading each adapter here surfaces a missing native module at start-up, once, instead of
// on first use. Location and file-path services are left out: no feature uses them.
/* eslint-disable @typescript-eslint/no-require-imports -- loaded inside each guard on purpose */
export const platformRegistrations: PlatformRegistration[] = [
  {
    plugin: '@react-native-async-storage/async-storage',
    register: () => requireExport(require('@/platform/preferences'), 'preferences'),
  },
  {
    plugin: 'react-native Linking (url launcher)',
    register: () => requireExport(require('@/platform/urlLauncher'), 'launchUrl'),
  },
  {
    plugin: 'react-native-webview',
    register: () => requireExport(require('@/platform/webView'), 'AppWebView'),
  },
];
/* eslint-enable @typescript-eslint/no-require-imports */

/** Runs every registration in its own guard: one failing never stops the others or start-up. */
export function registerPlatformServices(registrations = platformRegistrations): void {
  for (const { plugin, register } of registrations) {
    try {
      register();
    } catch (e) {
      debugPrint(
        `Error registering plugin ${plugin}, ${errorText(e)}. ` +
          'The app may not function as expected until you remove this plugin from the build.',
      );
    }
  }
}
