import { log } from "../core/log";
import { I18n } from "../data/I18n";
import { bridge } from "./Bridge";
import type { ImagePickerOptions } from "./DeviceBridge";

/** What the picker is asked for: a square crop, at most 1242 by 2208 pixels, at full quality. */
export function imagePickerOptions(): ImagePickerOptions {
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

/** Takes or chooses a photo; `onPicked` gets its Base64 JPEG text, and nothing happens on a cancel or failure. */
export function pickImage(onPicked: (data: string) => void): void {
  bridge().ImagePickerManager.showImagePicker(imagePickerOptions(), (response) => {
    if (response.didCancel) return;
    if (response.error) {
      log("image picker failed:", response.error);
      return;
    }
    if (response.customButton) return;
    if (response.data) onPicked(response.data);
  });
}
