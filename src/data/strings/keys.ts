import type { fallback } from "./fallback";
import type { fallbackStart } from "./fallbackStart";
import type { zhCN } from "./zhCN";
import type { zhCNStart } from "./zhCNStart";

/** Every key a screen may look up: the simplified table's and our own. */
export type StringKey = keyof typeof zhCN | keyof typeof zhCNStart | keyof typeof fallback | keyof typeof fallbackStart;
