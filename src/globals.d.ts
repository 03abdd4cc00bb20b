declare const __APP_VERSION__: string;
declare const __APP_BUILD__: string;
declare const __BUNDLE_VERSION__: number;

/** The pictures drawn into the web build (scripts/webApp/builtPictures.ts), by asset name. */
declare module "virtual:built-pictures" {
  export const BUILT_PICTURES: Readonly<Record<string, { x2: string; x3: string }>>;
}
