// The app's process holds its scenes on a phone: nothing to bring back, so nothing is kept.
export const draftStore = {
  read(_slot: string, _name: string): unknown {
    return undefined;
  },
  write(_slot: string, _name: string, _value: unknown): void {},
  remove(_slot: string, _name: string): void {},
  keepOnly(_slots: readonly string[]): void {},
};
