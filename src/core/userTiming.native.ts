/** A user-timing mark; the native shells read none. */
export function markMoment(_name: string): void {}
