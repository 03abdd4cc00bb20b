// The simplified texts the start does not read, in one chunk that loads after the first scene.
export { fallback } from "./fallback";
export { zhCN } from "./zhCN";
