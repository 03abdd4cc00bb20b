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

export type LoadKind = "first" | "refresh" | "silent" | "merge";

export interface PagedList<T> {
  rows: readonly T[];
  /** Of the first page while the list has no rows; rows that are there stay on show. */
  status: ListStatus;
  refreshing: boolean;
  loadingMore: boolean;
  /** The last page has come: an empty further page (with `endOnEmpty`) or one shorter than `pageSize`. */
  ended: boolean;
  /**
   * Loads the first page again. "refresh" shows the pull indicator; "silent" changes nothing on
   * screen until the rows come; "merge" is silent too and keeps the pages loaded below the first,
   * its rows taking the place of the ones they repeat. `fetcher` replaces the list's own for this
   * load (a periodic one).
   */
  load: (kind?: LoadKind, onSettled?: (outcome: PageOutcome) => void, fetcher?: PageFetcher<T>) => void;
  loadMore: () => void;
}

export interface PagedListOptions<T = unknown> {
  /** An empty further page marks the end of the list; otherwise "加载更多" stays. */
  endOnEmpty?: boolean;
  /** Rows a page asks for: a page with fewer is the last. */
  pageSize?: number;
  /** A row's identity: a row already in the list is not added again. */
  keyOf?: (row: T) => string;
  /** The list is about to ask for its first page, so it starts as loading rather than as empty. */
  startLoading?: boolean;
}

/** The rows without repeats, each kept where it first comes. */
function unique<T>(rows: readonly T[], keyOf: ((row: T) => string) | undefined, seen = new Set<string>()): T[] {
  if (!keyOf) return [...rows];
  const kept: T[] = [];
  for (const row of rows) {
    const key = keyOf(row);
    if (seen.has(key)) continue;
    seen.add(key);
    kept.push(row);
  }
  return kept;
}

/** A new first page over the rows on show: its rows first, then every loaded row it does not repeat. */
function mergeFirstPage<T>(present: readonly T[], first: readonly T[], keyOf: (row: T) => string): T[] {
  const seen = new Set<string>();
  const head = unique(first, keyOf, seen);
  return [...head, ...present.filter((row) => !seen.has(keyOf(row)))];
}

/**
 * The rows of a paged list and its loading states. A first-page load starts the paging over at 2;
 * a reply that a newer first-page load has overtaken changes nothing, and none changes anything
 * once the screen has gone.
 */
export function usePagedList<T>(
  fetch: PageFetcher<T>,
  { endOnEmpty = false, pageSize, keyOf, startLoading = false }: PagedListOptions<T> = {},
): PagedList<T> {
  const [rows, setRows] = useState<readonly T[]>([]);
  const [status, setStatus] = useState<ListStatus>(startLoading ? "loading" : "ready");
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [ended, setEnded] = useState(false);
  const nextPage = useRef(2);
  const generation = useRef(0);
  const moreBusy = useRef(false);
  const scopes = useRef(new Set<RequestScope>());
  const latestFetch = useRef(fetch);
  const latestKey = useRef(keyOf);
  useEffect(() => {
    latestFetch.current = fetch;
    latestKey.current = keyOf;
  });
  const isShort = useCallback((list: readonly T[]) => pageSize !== undefined && list.length < pageSize, [pageSize]);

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
    },
    [],
  );

  const load = useCallback<PagedList<T>["load"]>(
    (kind = "first", onSettled, fetcher) => {
      const merging = kind === "merge";
      // A merge keeps the paging where it is: the pages below the first stay loaded.
      const mine = merging ? generation.current : ++generation.current;
      if (!merging) {
        nextPage.current = 2;
        moreBusy.current = false;
        setLoadingMore(false);
        setEnded(false);
      }
      if (kind === "refresh") setRefreshing(true);
      if (kind === "first" || kind === "refresh") setStatus("loading");
      send(
        (answered, failed) =>
          (fetcher ?? latestFetch.current)(
            undefined,
            (list) => {
              answered();
              if (mine !== generation.current || !list) return;
              const key = latestKey.current;
              if (merging && key && nextPage.current > 2) {
                setRows((present) => mergeFirstPage(present, list, key));
                return;
              }
              setRows(unique(list, key));
              setEnded(isShort(list));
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
    [isShort, send],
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
              const key = latestKey.current;
              // The server pages by offset over a ranking that can move: a row shown before is left out.
              setRows((present) => [...present, ...unique(list, key, new Set(key ? present.map(key) : []))]);
              if (isShort(list)) setEnded(true);
            } else if (endOnEmpty || (list && pageSize !== undefined)) setEnded(true);
          },
          failed,
        ),
      () => {
        if (mine !== generation.current) return;
        moreBusy.current = false;
        setLoadingMore(false);
      },
    );
  }, [endOnEmpty, isShort, pageSize, send]);

  return { rows, status, refreshing, loadingMore, ended, load, loadMore };
}
