import { useCallback, useRef, useState } from "react";
import { UserManager } from "../../net/UserManager";

export type PushField = "push_app" | "push_sms";

/**
 * One server-side notice channel as a switch. A flip shows at once and is written at once; when
 * the writes in flight have ended, the switch shows what the server last accepted, so a refused
 * write puts it back.
 */
export function usePushSwitch(field: PushField, alive: { readonly current: boolean }) {
  const [on, setOn] = useState(false);
  const accepted = useRef(false);
  const written = useRef(0);
  const acceptedWrite = useRef(0);
  const inFlight = useRef(0);

  /** The value read from the server; a flip made before the read came is newer and stays. */
  const load = useCallback((value: boolean) => {
    if (written.current > 0) return;
    accepted.current = value;
    setOn(value);
  }, []);

  const flip = useCallback(
    (next: boolean) => {
      setOn(next);
      const write = ++written.current;
      inFlight.current += 1;
      const ended = (ok: boolean) => {
        inFlight.current -= 1;
        if (ok && write > acceptedWrite.current) {
          acceptedWrite.current = write;
          accepted.current = next;
        }
        if (inFlight.current === 0 && alive.current) setOn(accepted.current);
      };
      // Sent outside the screen's scope: leaving the screen must not abort a change the recruiter made.
      const flag = next ? 1 : 0;
      UserManager.requestPushSetting(
        field === "push_app" ? { push_app: flag } : { push_sms: flag },
        () => ended(true),
        () => ended(false),
      );
    },
    [alive, field],
  );

  return { on, load, flip };
}
