import { useCallback, useEffect, useRef } from "react";
import { EventBus } from "../core/EventBus";
import { UIEvents } from "../ui/UIManager";

/**
 * Lets a form's sending button through once until the request it started is answered. The
 * sign-in operations report nothing back, but the loading overlay they raise hides at the reply.
 */
export function useSendGuard(): (send: () => void) => void {
  const busy = useRef(false);
  useEffect(() => {
    const subscription = EventBus.on(UIEvents.SET_LOADING_VISIBLE, (visible) => {
      if (visible !== true) busy.current = false;
    });
    return () => subscription.remove();
  }, []);
  return useCallback((send: () => void) => {
    if (busy.current) return;
    busy.current = true;
    send();
  }, []);
}
