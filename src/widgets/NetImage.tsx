import type { ImageProps } from "react-native";
import { Image, PixelRatio } from "react-native";
import { builtPicture } from "../data/builtPictures";
import { NET_ASSETS } from "../data/ServerConfig";

export interface NetImageProps extends Omit<ImageProps, "source"> {
  /** The asset's name on the server, without the "@2x.png" / "@3x.png" suffix. */
  name: string;
}

/** The address of a server-hosted asset for a screen of this pixel ratio. */
export function netImageUri(name: string, pixelRatio: number = PixelRatio.get()): string {
  return `${NET_ASSETS}${name}${pixelRatio >= 3 ? "@3x.png" : "@2x.png"}`;
}

/** Where a picture comes from: the build's own copy when it carries one, else the server. */
function pictureUri(name: string, pixelRatio: number = PixelRatio.get()): string {
  const built = builtPicture(name);
  if (built) return pixelRatio >= 3 ? built.x3 : built.x2;
  return netImageUri(name, pixelRatio);
}

/**
 * A picture the app fetches from the application server by asset name; the login scene's come
 * with the build, so that scene draws whole before the server answers.
 */
export function NetImage({ name, ...imageProps }: NetImageProps) {
  return <Image {...imageProps} source={{ uri: pictureUri(name) }} />;
}
