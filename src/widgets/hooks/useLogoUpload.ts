import { useCallback, useEffect, useRef, useState } from "react";
import { pickImage } from "../../device/pickImage";
import { UserManager } from "../../net/UserManager";
import { useServiceCall } from "./useServiceCall";

/** The logo a screen shows: a server path, or (not `isDefault`) the Base64 picture just picked. */
export interface ShownLogo {
  selectIcon: string;
  isDefault: boolean;
}

/**
 * Picking and uploading a new company logo. The picked picture shows at once; on success the
 * server's copy replaces it and `onStored` runs; on failure the stored logo shows again.
 */
export function useLogoUpload(initial: () => ShownLogo, onStored?: () => void) {
  const call = useServiceCall();
  const [logo, setLogo] = useState<ShownLogo>(initial);
  const stored = useRef(onStored);
  useEffect(() => {
    stored.current = onStored;
  });

  // The logo the server holds, shown again when an upload fails.
  const kept = useRef(logo);
  const showStored = useCallback((shown: ShownLogo) => {
    kept.current = shown;
    setLogo(shown);
  }, []);

  const upload = useCallback(
    (data: string) => {
      setLogo({ selectIcon: data, isDefault: false });
      call(() =>
        UserManager.updateCompanyLogo(
          data,
          (path) => {
            showStored({ selectIcon: path, isDefault: true });
            stored.current?.();
          },
          // The failure was told already (the server's message or the network's); the picture
          // the server did not store goes.
          () => setLogo(kept.current),
        ),
      );
    },
    [call, showStored],
  );

  const pickAndUpload = useCallback(() => pickImage(upload), [upload]);

  return { logo, setLogo: showStored, pickAndUpload };
}
