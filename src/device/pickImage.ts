import { log } from "../core/log";
import { I18n } from "../data/I18n";
import { bridge } from "./Bridge";
import type { ImagePickerOptions } from "./DeviceBridge";

function pickerOptions(): ImagePickerOptions {
  return {
    title: I18n.get("choose_photo"),
    cancelButtonTitle: I18n.get("cancel"),
    takePhotoButtonTitle: I18n.get("take_photo"),
    chooseFromLibraryButtonTitle: I18n.get("choose_from_library"),
    cameraType: "back",
    mediaType: "photo",
    videoQuality: "high",
    maxWidth: 1242,
    maxHeight: 2208,
    aspectX: 1,
    aspectY: 1,
    quality: 1,
    angle: 0,
    allowsEditing: true,
    noData: false,
    storageOptions: { skipBackup: true, path: "images" },
  };
}

/** Lets the recruiter take or choose a photo; `onPicked` gets it as Base64 JPEG text, a cancel changes nothing. */
export function pickImage(onPicked: (data: string) => void): void {
  bridge().ImagePickerManager.showImagePicker(pickerOptions(), (response) => {
    if (response.didCancel || response.customButton) return;
    if (response.error) {
      log("image picker failed:", response.error);
      return;
    }
    if (response.data) onPicked(response.data);
  });
}
