// What the areas need to write their queries: one text for both engines.
export { sql } from "kysely";
export { all, one, run, updateRow, type ColumnValue, type Db, type Tx } from "./db";
