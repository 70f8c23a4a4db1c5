import { launchUrl } from '@/platform/urlLauncher';

/**
 * The system browser, for pages that must leave the app (the payment provider's checkout).
 * Screens reach the platform launcher only through here.
 */
export const ExternalBrowser = {
  /** Opens the address outside the app; false when nothing could open it. */
  open(url: string): Promise<boolean> {
    return launchUrl(url);
  },
};
