/*
 * Types the JavaScript layer rules for code that imports them.
 */
import type { Linter } from "eslint";

export declare const LAYERS: readonly string[];
export declare const layerRules: Linter.Config[];
