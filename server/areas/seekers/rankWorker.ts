import type { Matchable } from "./match";
import { rankIndices, type RankAnswer, type RankTask } from "./ranking";

// The pool's matchables as this thread has been sent them; the pool only ever grows.
const matchables: Matchable[] = [];

export function rankTask(task: RankTask): RankAnswer {
  if (task.additions && task.from !== undefined && task.from <= matchables.length) {
    matchables.length = task.from;
    matchables.push(...task.additions);
  }
  if (matchables.length < task.size) return { missingFrom: matchables.length };
  return rankIndices(matchables, task.size, task.requirements);
}
