import { useCallback, useEffect, useRef, useState } from "react";
import { RequestScope } from "../../net/RequestScope";

/** How a request ended: answered, not reached (network, unreadable reply), or refused by the server. */
export type PageOutcome = "ok" | "failed" | "refused";

/**
 * Asks for one page: `page` is undefined for the first page, else the page number. `reply` gets
 * the rows, or undefined when the reply carries no list (the rows then stay).
 */
export type PageFetcher<T> = (page: number | undefined, reply: (rows: readonly T[] | undefined) => void, failed: () => void) => void;

export type ListStatus = "ready" | "loading" | "failed";

export interface PagedList<T> {
  rows: readonly T[];
  /** Of the first page while the list has no rows; rows that are there stay on show. */
  status: ListStatus;
  refreshing: boolean;
  loadingMore: boolean;
  /** An empty further page came back (only with `endOnEmpty`). */
  ended: boolean;
  /**
   * Loads the first page again. "refresh" shows the pull indicator; "silent" changes nothing on
   * screen until the rows come. `fetcher` replaces the list's own for this load (a periodic one).
   */
  load: (kind?: "first" | "refresh" | "silent", onSettled?: (outcome: PageOutcome) => void, fetcher?: PageFetcher<T>) => void;
  loadMore: () => void;
}

export interface PagedListOptions {
  /** An empty further page marks the end of the list; otherwise "加载更多" stays. */
  endOnEmpty?: boolean;
}

/**
 * The rows of a paged list and its loading states. A first-page load starts the paging over at 2;
 * a reply that a newer first-page load has overtaken changes nothing, and none changes anything
 * once the screen has gone.
 */
export function usePagedList<T>(fetch: PageFetcher<T>, { endOnEmpty = false }: PagedListOptions = {}): PagedList<T> {
  const [rows, setRows] = useState<readonly T[]>([]);
  const [status, setStatus] = useState<ListStatus>("ready");
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [ended, setEnded] = useState(false);
  const nextPage = useRef(2);
  const generation = useRef(0);
  const moreBusy = useRef(false);
  const scopes = useRef(new Set<RequestScope>());
  const latestFetch = useRef(fetch);
  useEffect(() => {
    latestFetch.current = fetch;
  });

  useEffect(() => {
    const mine = scopes.current;
    return () => {
      for (const scope of mine) scope.cancel();
      mine.clear();
    };
  }, []);

  /** Runs one request in its own scope, so that a refusal (no callback at all) is noticed too. */
  const send = useCallback(
    (work: (answered: () => void, failed: () => void) => void, settled: (outcome: PageOutcome) => void) => {
    const scope = new RequestScope();
    let outcome: PageOutcome | undefined;
    const finish = () => {
      scopes.current.delete(scope);
      if (!scope.cancelled) settled(outcome ?? "refused");
    };
    scopes.current.add(scope);
    scope.run(() =>
      work(
        () => {
          outcome ??= "ok";
        },
        () => {
          outcome ??= "failed";
        },
      ),
    );
    if (scope.busy) scope.onIdle(finish);
    else finish();
  }, []);

  const load = useCallback<PagedList<T>["load"]>(
    (kind = "first", onSettled, fetcher) => {
      const mine = ++generation.current;
      nextPage.current = 2;
      moreBusy.current = false;
      setLoadingMore(false);
      setEnded(false);
      if (kind === "refresh") setRefreshing(true);
      if (kind !== "silent") setStatus("loading");
      send(
        (answered, failed) =>
          (fetcher ?? latestFetch.current)(
            undefined,
            (list) => {
              answered();
              if (mine !== generation.current) return;
              if (list) setRows(list);
            },
            failed,
          ),
        (outcome) => {
          if (mine === generation.current) {
            setRefreshing(false);
            setStatus(outcome === "ok" ? "ready" : "failed");
          }
          onSettled?.(outcome);
        },
      );
    },
    [send],
  );

  const loadMore = useCallback(() => {
    if (moreBusy.current) return;
    moreBusy.current = true;
    setLoadingMore(true);
    const mine = generation.current;
    const page = nextPage.current;
    send(
      (answered, failed) =>
        latestFetch.current(
          page,
          (list) => {
            answered();
            if (mine !== generation.current) return;
            if (list && list.length > 0) {
              nextPage.current = page + 1;
              setRows((present) => [...present, ...list]);
            } else if (endOnEmpty) setEnded(true);
          },
          failed,
        ),
      () => {
        if (mine !== generation.current) return;
        moreBusy.current = false;
        setLoadingMore(false);
      },
    );
  }, [endOnEmpty, send]);

  return { rows, status, refreshing, loadingMore, ended, load, loadMore };
}
