import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { LocalStore } from "../../net/LocalStore";
import { useSceneSlot } from "../../ui/sceneSlot";
import type { Reopen, ReopenRequest } from "../../ui/sceneSlot";
import { asRecord } from "../../core/guards";
import type { FormRows, RowTypes } from "../formRows";
import { draftStore } from "./draftStore";
import type { FilteredField } from "./useFilteredField";

export interface DraftOptions<T> {
  /** The draft's name among its scene's drafts. */
  name: string;
  /** A kept value read back; undefined when it is not one (an older shape, a damaged copy). */
  read: (kept: unknown) => T | undefined;
  /** A value not worth keeping: what the screen starts with. */
  isEmpty: (value: T) => boolean;
  /**
   * Kept on the device under this key and brought back at every opening of the screen, so that a
   * closed tab loses nothing either; without it the draft belongs to the scene's place in the
   * stack and comes back only with that scene, after a reload.
   */
  lastingKey?: string;
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * Keeps what the recruiter typed on a screen, so that a reload loses nothing: `value` is written
 * on every change and handed to `restore` when the screen comes back (only while the screen still
 * shows nothing of its own). Returns `forget`, for once the values are sent; a scene left by back
 * forgets its drafts with it. Passwords and codes are never handed here.
 */
export function useDraft<T>(value: T, restore: (kept: T) => void, options: DraftOptions<T>): () => void {
  const slot = useSceneSlot();
  const { name, lastingKey } = options;
  const latest = useRef({ value, restore, options });
  useLayoutEffect(() => {
    latest.current = { value, restore, options };
  });
  const ready = useRef(false);

  useLayoutEffect(() => {
    let alive = true;
    const apply = (kept: unknown) => {
      const { read, isEmpty } = latest.current.options;
      const draft = kept === undefined ? undefined : read(kept);
      // A value chosen while the store was read wins over the draft.
      if (draft !== undefined && isEmpty(latest.current.value)) latest.current.restore(draft);
    };
    const now = lastingKey === undefined ? undefined : LocalStore.peek(lastingKey);
    if (lastingKey !== undefined && now !== undefined) {
      // The browser's store tells at once: the draft is in before the first paint.
      if (now !== null) apply(parsed(now));
      ready.current = true;
    } else if (lastingKey !== undefined) {
      const done = () => {
        if (!alive) return;
        ready.current = true;
        // Nothing was written while the store was read: a value chosen meanwhile replaces the
        // older draft on the device too, or the next opening would bring that draft back.
        const { value: current, options: now } = latest.current;
        if (!now.isEmpty(current)) LocalStore.save(lastingKey, JSON.stringify(current));
      };
      LocalStore.load(
        lastingKey,
        (text) => {
          if (alive) apply(parsed(text));
          done();
        },
        done,
      );
    } else {
      if (slot?.restored) apply(draftStore.read(slot.key, name));
      ready.current = true;
    }
    return () => {
      alive = false;
    };
  }, [lastingKey, slot, name]);

  useEffect(() => {
    if (!ready.current) return;
    const empty = latest.current.options.isEmpty(value);
    if (lastingKey !== undefined) {
      if (!empty) LocalStore.save(lastingKey, JSON.stringify(value));
    } else if (slot) {
      if (empty) draftStore.remove(slot.key, name);
      else draftStore.write(slot.key, name, value);
    }
  }, [value, lastingKey, slot, name]);

  return useCallback(() => {
    if (lastingKey !== undefined) LocalStore.remove(lastingKey);
    else if (slot) draftStore.remove(slot.key, name);
  }, [lastingKey, slot, name]);
}

/** A state kept over a reload of its scene: it starts from the scene's draft when the scene comes back. */
export function useDraftState<T>(initial: () => T, options: Omit<DraftOptions<T>, "lastingKey">) {
  const slot = useSceneSlot();
  const [value, setValue] = useState<T>(() => {
    const kept = slot?.restored ? draftStore.read(slot.key, options.name) : undefined;
    return (kept === undefined ? undefined : options.read(kept)) ?? initial();
  });
  const forget = useDraft(value, setValue, options);
  return [value, setValue, forget] as const;
}

const readTexts = (kept: unknown): Record<string, string> | undefined => {
  if (typeof kept !== "object" || kept === null || Array.isArray(kept)) return undefined;
  return Object.fromEntries(Object.entries(kept).filter((pair): pair is [string, string] => typeof pair[1] === "string"));
};

const allEmpty = (texts: Record<string, string>) => Object.values(texts).every((text) => text === "");

/**
 * The text fields of a form kept over a reload of its scene, by name: give only the fields worth
 * keeping (never a password or a code). Returns `forget`, for once the form is sent.
 */
export function useFieldsDraft(fields: Record<string, FilteredField>): () => void {
  const typed = JSON.stringify(Object.fromEntries(Object.entries(fields).map(([name, field]) => [name, field.value])));
  const value = useMemo(() => readTexts(JSON.parse(typed)) ?? {}, [typed]);
  return useDraft(
    value,
    (kept) => {
      for (const [name, text] of Object.entries(kept)) fields[name]?.set(text);
    },
    { name: "fields", read: readTexts, isEmpty: allEmpty },
  );
}

/**
 * Lets the stack, coming back after a reload, reopen this screen's child editor the screen's own
 * way, so that the child's result reaches this screen again: `reopen` opens the child for its row.
 */
export function useReopenChild(reopen: Reopen): void {
  const slot = useSceneSlot();
  const latest = useRef(reopen);
  useLayoutEffect(() => {
    latest.current = reopen;
  });
  useEffect(() => slot?.offerReopen((child) => latest.current(child)), [slot]);
}

/** A form's three row maps read back from a draft. */
export function readFormRows<T extends RowTypes>(kept: unknown): FormRows<T> | undefined {
  const draft = asRecord(kept);
  const display = asRecord(draft?.display);
  const picker = asRecord(draft?.picker);
  const commit = asRecord(draft?.commit);
  if (!display || !picker || !commit) return undefined;
  return { display, picker, commit } as FormRows<T>;
}

/** The opener's row a child asked to be reopened for, when it is one of `ids`. */
export function childRow<Id extends string>(child: ReopenRequest, ids: readonly Id[]): Id | undefined {
  const id = asRecord(child.callData)?.id;
  return ids.find((known) => known === id);
}
