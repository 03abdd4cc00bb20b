/*
 * Lets the user choose a picture through a hidden file input and turns it into Base64 JPEG text
 * within the size limits given. The file is loaded as an image, scaled, drawn on a canvas and
 * encoded; a cancel resolves with didCancel, while an unreadable picture rejects.
 */
import type { ImagePickerResponse } from "./DeviceBridge";
import { COLOR_WHITE } from "../data/palette";

/** Scale factor that fits width × height inside the limits without enlarging. */
export function fitScale(width: number, height: number, maxWidth: number, maxHeight: number): number {
  if (width <= 0 || height <= 0) return 1;
  // A 2484 × 1000 picture within 1242 × 2208 gives min(1, 0.5, 2.208) = 0.5, so it becomes 1242 ×
  // 500.
  return Math.min(1, maxWidth / width, maxHeight / height);
}

function readAsImage(file: File): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(file);
    const img = new Image();
    img.onload = () => {
      // The object URL holds on to the file until it is revoked, so both outcomes release it.
      URL.revokeObjectURL(url);
      resolve(img);
    };
    img.onerror = () => {
      URL.revokeObjectURL(url);
      reject(new Error("image could not be read"));
    };
    img.src = url;
  });
}

async function toJpegBase64(file: File, maxWidth: number, maxHeight: number): Promise<string> {
  const img = await readAsImage(file);
  const scale = fitScale(img.naturalWidth, img.naturalHeight, maxWidth, maxHeight);
  const canvas = document.createElement("canvas");
  canvas.width = Math.max(1, Math.round(img.naturalWidth * scale));
  // A 10000 × 1 strip at scale 0.1242 would round to height 0, which leaves nothing to encode.
  canvas.height = Math.max(1, Math.round(img.naturalHeight * scale));
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new Error("no canvas");
  ctx.fillStyle = COLOR_WHITE; // JPEG has no transparency
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  ctx.drawImage(img, 0, 0, canvas.width, canvas.height);
  const dataUrl = canvas.toDataURL("image/jpeg", 0.9);
  // Drops the "data:image/jpeg;base64," prefix, so the result is the bare text.
  return dataUrl.slice(dataUrl.indexOf(",") + 1);
}

/** Opens the browser's file chooser for one picture. */
export function pickImageInBrowser(maxWidth: number, maxHeight: number): Promise<ImagePickerResponse> {
  return new Promise((resolve, reject) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    input.style.display = "none";
    input.setAttribute("data-testid", "image-picker-input");
    let settled = false;
    const finish = (result: Promise<ImagePickerResponse> | ImagePickerResponse) => {
      // The first outcome wins; the promise and the input are dealt with once.
      if (settled) return;
      settled = true;
      input.remove();
      Promise.resolve(result).then(resolve, reject);
    };
    input.addEventListener("cancel", () => finish({ didCancel: true }));
    input.addEventListener("change", () => {
      const file = input.files?.[0];
      if (!file) {
        finish({ didCancel: true });
        return;
      }
      finish(toJpegBase64(file, maxWidth, maxHeight).then((data) => ({ didCancel: false, data })));
    });
    document.body.appendChild(input);
    input.click();
  });
}
