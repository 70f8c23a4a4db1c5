// A browser has no hardware back button; the stack's own back actions are refused elsewhere.
export function useBlockSystemBack(): void {}
