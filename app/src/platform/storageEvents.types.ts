/** A stored value changed by another tab of the same app; `key` null: everything was cleared. */
export type StoredKeyChange = { key: string | null; newValue: string | null };

export type StorageEvents = {
  /** Calls `listener` for each change another tab makes; returns the stop. */
  onChangedElsewhere(listener: (change: StoredKeyChange) => void): () => void;
};
