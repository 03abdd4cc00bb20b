import { useEffect } from "react";

/**
 * Marks "rows" once the list's first rows have been drawn: the effect runs after the commit that put
 * them in the document, and a task queued from the next frame runs after that frame is painted.
 */
export function useRowsMark(): void {
  useEffect(() => {
    requestAnimationFrame(() => setTimeout(() => performance.mark("rows"), 0));
  }, []);
}

/**
 * Tells the bench the text of the list's last row: the list grows as it is scrolled, so its bottom is
 * the end only once that row is there.
 */
export function publishLastRow(text: string): void {
  Object.assign(window, { __benchLastRow: text });
}
