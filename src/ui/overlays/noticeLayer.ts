import type { ReactElement } from "react";
import { Observable } from "../../core/Observable";

/** The one element a shared control keeps on the overlay layer above every scene (the bottom notice). */
export const noticeLayer = new Observable<ReactElement | null>(null);
