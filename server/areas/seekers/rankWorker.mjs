// The ranking thread's entry: the server runs from TypeScript sources, so the thread loads them the same way.
import { register } from "tsx/esm/api";

register();
const { rankTask } = await import("./rankWorker.ts");
export default rankTask;
