/** The native touch system hands moves over in order: nothing to drop. */
export function useLateTouchFilter(): void {}
