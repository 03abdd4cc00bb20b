import { useCallback, useEffect, useRef, useState } from "react";
import { I18n } from "../../data/I18n";
import { pickImage } from "../../device/pickImage";
import { UserManager } from "../../net/UserManager";
import { Toast } from "../../ui/overlays/Toast";
import { useServiceCall } from "./useServiceCall";

/** The logo a screen shows: a server path, or (not `isDefault`) the Base64 picture just picked. */
export interface ShownLogo {
  selectIcon: string;
  isDefault: boolean;
}

/**
 * Picking and uploading a new company logo. The picked picture shows at once; on success the
 * server's copy replaces it and `onStored` runs; on failure the picture stays and a toast says so.
 */
export function useLogoUpload(initial: () => ShownLogo, onStored?: () => void) {
  const call = useServiceCall();
  const [logo, setLogo] = useState<ShownLogo>(initial);
  const stored = useRef(onStored);
  useEffect(() => {
    stored.current = onStored;
  });

  const upload = useCallback(
    (data: string) => {
      setLogo({ selectIcon: data, isDefault: false });
      call(() =>
        UserManager.updateCompanyLogo(
          data,
          (path) => {
            setLogo({ selectIcon: path, isDefault: true });
            stored.current?.();
          },
          () => Toast.show(I18n.get("upload_failed")),
        ),
      );
    },
    [call],
  );

  const pickAndUpload = useCallback(() => pickImage(upload), [upload]);

  return { logo, setLogo, pickAndUpload };
}
