import type { ReactElement } from "react";
import { Store } from "./Store";

/** The one element a shared control keeps on the overlay layer above every scene (the bottom notice). */
export const noticeLayer = new Store<ReactElement | null>(null);
