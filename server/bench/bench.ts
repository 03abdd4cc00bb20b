// `npm run bench:server`: the endpoints under load on each engine and number of instances, side by side.
// Options: --engine sqlite|postgres and --instances N run one configuration; --detail runs the
// single-process bench of every endpoint (benchDetail.ts); --scale the cost as the pool of seekers
// grows (benchScale.ts, with --sizes and --engine).
import { parseArgs } from "node:util";

const { values } = parseArgs({
  options: {
    engine: { type: "string" }, instances: { type: "string" }, detail: { type: "boolean", default: false },
    scale: { type: "boolean", default: false }, sizes: { type: "string" },
  },
});

if (values.scale) {
  const { benchScale, parseSizes } = await import("./benchScale");
  const sizes = parseSizes(values.sizes);
  if (typeof sizes === "string" || (values.engine !== undefined && values.engine !== "sqlite" && values.engine !== "postgres")) {
    console.error(typeof sizes === "string" ? sizes : `--engine must be sqlite or postgres, not "${values.engine}"`);
    process.exit(2);
  }
  await benchScale(sizes, values.engine);
} else if (values.detail) {
  await import("./benchDetail");
} else {
  const { benchEngines } = await import("./benchEngines");
  const engine = values.engine;
  if (engine !== undefined && engine !== "sqlite" && engine !== "postgres") {
    console.error(`--engine must be sqlite or postgres, not "${engine}"`);
    process.exit(2);
  }
  const instances = values.instances === undefined ? undefined : Number(values.instances);
  if (instances !== undefined && (!Number.isInteger(instances) || instances < 1 || instances > 8)) {
    console.error("--instances must be a whole number from 1 to 8");
    process.exit(2);
  }
  if (engine === "sqlite" && instances !== undefined && instances > 1) {
    console.error("SQLite runs one instance: it is one file in one process");
    process.exit(2);
  }
  const configs =
    engine === undefined && instances === undefined
      ? [{ engine: "sqlite", instances: 1 }, { engine: "postgres", instances: 1 }, { engine: "postgres", instances: 2 }] as const
      : [{ engine: engine ?? "postgres", instances: instances ?? 1 }] as const;
  await benchEngines([...configs]);
}
