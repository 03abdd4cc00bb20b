// A thread that makes resumes for the fill: the tools run from TypeScript sources, so it loads them the same way.
import { register } from "tsx/esm/api";

register();
const { generateResume } = await import("../areas/seekers/pool.ts");

/** The resumes numbered `from` to `from + count - 1` of the seed, as JSON texts (cheaper to send back than objects). */
export default function make({ seed, from, count }) {
  return Array.from({ length: count }, (_, i) => JSON.stringify(generateResume(seed, from + i)));
}
