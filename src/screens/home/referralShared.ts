import type { PositionChoice } from "../../ui/UIManager";

/** Values the recommendation tab keeps for the whole process, beyond one instance of the tab. */
export const referralShared = {
  /** One record per position, job code to position id, in the job list's order; the preview hands it on. */
  positionArr: [] as PositionChoice[],
  reset(): void {
    referralShared.positionArr = [];
  },
};
