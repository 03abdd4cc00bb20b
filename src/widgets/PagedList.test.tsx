/*
 * Runs PagedList together with the real usePagedList hook against a server answered by hand, so
 * that a test decides when each request settles and in which order. Harness loads on mount as a
 * screen would, and each fetch lands in the asked list, where the test picks it up to answer or
 * fail it. Covered are the retry after a failed first load and an older answer arriving after a
 * newer one.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useEffect } from "react";
import { Text } from "react-native";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { I18n } from "../data/I18n";
import { keepScope } from "../net/RequestScope";
import { resetAll } from "../test/resetAll";
import type { PageFetcher } from "./hooks/usePagedList";
import { usePagedList } from "./hooks/usePagedList";
import { PagedList } from "./PagedList";

/** A request the test answers by hand, in any order. */
interface Asked {
  page: number | undefined;
  answer: (rows: readonly string[] | undefined) => void;
  fail: () => void;
}

function fakeServer() {
  const asked: Asked[] = [];
  const fetch: PageFetcher<string> = (page, reply, failed) => {
    // Held like a request in flight: the list waits for the answer.
    const settle = keepScope((rows: readonly string[] | "failed" | undefined) => (rows === "failed" ? failed() : reply(rows)));
    // Both outcomes go through the one scoped callback; the string "failed" marks a failure and
    // cannot be confused with rows, which are an array or undefined.
    asked.push({ page, answer: (rows) => settle(rows), fail: () => settle("failed") });
  };
  return { asked, fetch };
}

function Harness({ fetch, onList }: { fetch: PageFetcher<string>; onList?: (load: () => void) => void }) {
  const list = usePagedList(fetch);
  const { load } = list;
  // Starts the first load and hands the test a way to trigger another one from outside the
  // component.
  useEffect(() => {
    load();
    onList?.(() => load());
  }, [load, onList]);
  return <PagedList list={list} renderItem={(row) => <Text>{row}</Text>} keyOf={(row) => row} onRetry={() => load()} />;
}

beforeEach(() => I18n.init(["zh-CN"]));
// Clears shared state, including what the language setup above left, before the next test.
afterEach(resetAll);

describe("the paged list", () => {
  it("asks again on 重试 after a failed first load, and shows what then comes", () => {
    const server = fakeServer();
    render(<Harness fetch={server.fetch} />);
    // Fails however many requests mounting has made, so the test does not depend on their number.
    for (const request of server.asked) act(() => request.fail());
    expect(screen.getByText("重试")).toBeTruthy();
    // Counted after the failures, so that the retry must add exactly one request.
    const before = server.asked.length;
    fireEvent.click(screen.getByRole("button", { name: "重试" }));
    expect(server.asked.length).toBe(before + 1);
    act(() => server.asked.at(-1)?.answer(["张三"]));
    expect(screen.getByText("张三")).toBeTruthy();
    expect(screen.queryByText("重试")).toBeNull();
  });

  it("keeps the rows of the newer load when the earlier one answers last", () => {
    const server = fakeServer();
    // A placeholder until the mount effect replaces it through onList.
    let again = () => undefined as void;
    render(<Harness fetch={server.fetch} onList={(load) => (again = load)} />);
    const earlier = server.asked.at(-1);
    act(() => again());
    const newer = server.asked.at(-1);
    // Proves that the second load sent its own request; otherwise both answers below would go to
    // the same one.
    expect(newer).not.toBe(earlier);
    // The newer answer comes first on purpose: the late "旧的" must then be dropped, not replace the
    // rows.
    act(() => newer?.answer(["新的"]));
    act(() => earlier?.answer(["旧的"]));
    expect(screen.getByText("新的")).toBeTruthy();
    expect(screen.queryByText("旧的")).toBeNull();
  });
});
