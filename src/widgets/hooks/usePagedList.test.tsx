/*
 * Drives the paged list hook with scripted pages and checks which rows remain, when the list ends
 * and which page is asked for next. The fetcher replies before it returns, so one `act` covers a
 * whole load.
 */
import { act, renderHook } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { PageFetcher } from "./usePagedList";
import { usePagedList } from "./usePagedList";

type Row = { id: number };
const rows = (...ids: number[]): Row[] => ids.map((id) => ({ id }));
/**
 * The second argument is a count, not an end: range(9, 10) gives 9 to 18.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

/** A list over pages handed out one reply at a time, answered at once. */
function listOver(replies: Row[][]) {
  const asked: (number | undefined)[] = [];
  const fetcher: PageFetcher<Row> = (page, reply) => {
    asked.push(page);
    // Pages are taken off the front of the array; once it runs out, further requests get an empty
    // page.
    reply(replies.shift() ?? []);
  };
  const hook = renderHook(() => usePagedList(fetcher, { pageSize: 10, keyOf: (row) => String(row.id) }));
  return { hook, asked, ids: () => hook.result.current.rows.map((row) => row.id) };
}

describe("a paged list", () => {
  it("leaves out a row that a later page repeats, and ends at a page shorter than the limit", () => {
    // Page two repeats 9 and 10, so it adds eight rows. The list still goes on, because the end is
    // judged by the ten rows received, not the eight kept.
    const { hook, ids } = listOver([rows(...range(1, 10)), rows(...range(9, 10)), rows(19, 20, 21)]);
    act(() => hook.result.current.load());
    act(() => hook.result.current.loadMore());
    expect(ids()).toEqual(range(1, 18));
    expect(hook.result.current.ended).toBe(false);
    act(() => hook.result.current.loadMore());
    expect(ids()).toEqual(range(1, 21));
    expect(hook.result.current.ended).toBe(true);
  });

  // The last value is how many further pages to load. The empty page ends the list without
  // `endOnEmpty`, because a page size is set.
  it.each([
    ["a first page with fewer rows than the limit", [rows(1, 2)], 0],
    ["an empty further page", [rows(...range(1, 10)), []], 1],
  ])("ends at %s", (_case, replies, more) => {
    const { hook } = listOver(replies);
    act(() => hook.result.current.load());
    for (let i = 0; i < more; i++) act(() => hook.result.current.loadMore());
    expect(hook.result.current.ended).toBe(true);
  });

  it("starts as loading when asked to, so an empty list is not shown before the first reply", () => {
    const { result } = renderHook(() => usePagedList<Row>(() => undefined, { startLoading: true }));
    expect(result.current.status).toBe("loading");
  });

  it("merges a new first page over loaded pages: its rows first, the rest kept, the paging where it was", () => {
    // The merge brings 99 and 1 to 9. Row 10 has slipped off the first page but survives from the
    // rows on show, and the next request is still page 3.
    const { hook, ids, asked } = listOver([rows(...range(1, 10)), rows(...range(11, 10)), rows(99, ...range(1, 9)), rows(...range(21, 10))]);
    act(() => hook.result.current.load());
    act(() => hook.result.current.loadMore());
    act(() => hook.result.current.load("merge"));
    expect(ids()).toEqual([99, ...range(1, 20)]);
    act(() => hook.result.current.loadMore());
    expect(asked).toEqual([undefined, 2, undefined, 3]);
  });

  it("replaces a list of one page on a merge, as there is nothing below it to keep", () => {
    // After one load the next page is still 2, so the merge replaces everything and rows 1 to 4
    // go.
    const { hook, ids } = listOver([rows(...range(1, 10)), rows(...range(5, 10))]);
    act(() => hook.result.current.load());
    act(() => hook.result.current.load("merge"));
    expect(ids()).toEqual(range(5, 10));
  });
});
