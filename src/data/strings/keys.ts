import type { fallback } from "./fallback";
import type { zhCN } from "./zhCN";

/** Every key a screen may look up: the simplified table's and our own. */
export type StringKey = keyof typeof zhCN | keyof typeof fallback;
