import { directionsUrl } from '@/platform/mapsLink';
import { launchUrl } from '@/platform/urlLauncher';

/** The phone's own dialler and maps app; each says false when nothing could open it. */
export const SystemApps = {
  /** `telLink` is a "tel:" address. */
  call(telLink: string): Promise<boolean> {
    return launchUrl(telLink);
  },
  directionsTo(destination: string): Promise<boolean> {
    return launchUrl(directionsUrl(destination));
  },
};
