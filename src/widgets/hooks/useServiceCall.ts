import { useCallback, useEffect, useRef } from "react";
import { RequestScope } from "../../net/RequestScope";

/**
 * Requests made for this screen: `call(() => UserManager.getJobListData(...))`. When the screen
 * goes, its requests are cancelled, and a reply that comes after changes nothing.
 */
export function useServiceCall(): <T>(work: () => T) => T {
  const scope = useRef<RequestScope | null>(null);
  useEffect(() => {
    if (!scope.current || scope.current.cancelled) scope.current = new RequestScope();
    const mine = scope.current;
    return () => {
      mine.cancel();
      scope.current = null;
    };
  }, []);
  return useCallback(<T,>(work: () => T): T => {
    scope.current ??= new RequestScope();
    return scope.current.run(work);
  }, []);
}
