import { useCallback, useEffect, useRef } from "react";
import { RequestScope } from "../../net/RequestScope";

/**
 * Lets a form's sending button through once until every request it started has ended (the
 * device-token wait included). The screen's requests are cancelled when it goes.
 */
export function useSendGuard(): (send: () => void) => void {
  const busy = useRef(false);
  const scopes = useRef(new Set<RequestScope>());
  useEffect(() => {
    const mine = scopes.current;
    return () => {
      for (const scope of mine) scope.cancel();
      mine.clear();
      busy.current = false;
    };
  }, []);
  return useCallback((send: () => void) => {
    if (busy.current) return;
    const scope = new RequestScope();
    scope.run(send);
    if (!scope.busy) return;
    busy.current = true;
    scopes.current.add(scope);
    scope.onIdle(() => {
      scopes.current.delete(scope);
      busy.current = false;
    });
  }, []);
}
