import type { ImageProps } from "react-native";
import { Image, PixelRatio } from "react-native";
import { NET_ASSETS } from "../data/ServerConfig";

export interface NetImageProps extends Omit<ImageProps, "source"> {
  /** The asset's name on the server, without the "@2x.png" / "@3x.png" suffix. */
  name: string;
}

/** The address of a server-hosted asset for a screen of this pixel ratio. */
export function netImageUri(name: string, pixelRatio: number = PixelRatio.get()): string {
  return `${NET_ASSETS}${name}${pixelRatio >= 3 ? "@3x.png" : "@2x.png"}`;
}

/** A picture the app fetches from the application server by asset name. */
export function NetImage({ name, ...imageProps }: NetImageProps) {
  return <Image {...imageProps} source={{ uri: netImageUri(name) }} />;
}
