import generated from './licences.generated.json';

export type PackageLicence = { name: string; version: string; licence: string };

/** The open-source packages the app ships, from its dependencies (see scripts/licences.js). */
export const shippedLicences: readonly PackageLicence[] = generated;
