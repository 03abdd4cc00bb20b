interface KeyEventLike {
  key: string;
  preventDefault(): void;
}

/** The browser moves a focused wheel with the arrow keys (React Native for Web passes key events on). */
export function wheelKeyProps(step: (delta: number) => void): { focusable: boolean; onKeyDown: (event: KeyEventLike) => void } {
  return {
    focusable: true,
    onKeyDown(event) {
      const delta = { ArrowDown: 1, ArrowUp: -1, PageDown: 3, PageUp: -3 }[event.key];
      if (delta === undefined) return;
      event.preventDefault();
      step(delta);
    },
  };
}
