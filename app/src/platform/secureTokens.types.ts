/** Where bearer tokens live: the platform's secure store, or the preference store on web. */
export type SecureTokenStore = {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
};
