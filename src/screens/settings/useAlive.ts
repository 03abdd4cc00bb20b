import { useEffect, useRef } from "react";

/** `alive.current` is false once the screen has gone, so a late platform answer changes nothing. */
export function useAlive(): { readonly current: boolean } {
  const alive = useRef(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}
