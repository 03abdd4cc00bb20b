import { ImageUriCache } from "react-native-web/dist/modules/ImageLoader";

/**
 * Pictures the page's own markup already shows: react-native-web's Image draws them at once, as
 * the markup drawn at build time does, instead of drawing an empty box until they load again.
 */
export function notePicturesShown(uris: readonly string[]): void {
  for (const uri of uris) ImageUriCache.add(uri);
}
