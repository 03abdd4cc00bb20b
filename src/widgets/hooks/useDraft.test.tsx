/*
 * Mounts a small form inside a hand-made scene slot and checks both directions of its draft:
 * typing must reach `draftStore` under the slot's key, and a stored draft must reach the inputs
 * only when the slot says it was restored. The two tests use different slot keys, so neither reads
 * the other's draft.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { SceneSlot } from "../../ui/sceneSlot";
import { SceneSlotContext } from "../../ui/sceneSlot";
import { InputRow } from "../InputRow";
import { InputRules } from "../InputRules";
import { draftStore } from "./draftStore";
import { useFieldsDraft } from "./useDraft";
import { useFilteredField } from "./useFilteredField";

function Form() {
  const userName = useFilteredField();
  const phone = useFilteredField(InputRules.filterPhoneNumber);
  const password = useFilteredField(InputRules.filterPassword);
  // `password` is left out on purpose: both tests rely on it being a working field that the draft
  // doesn't know.
  useFieldsDraft({ userName, phone });
  return (
    <>
      <InputRow accessibilityLabel="用户名" autoComplete="username" {...userName.row} />
      <InputRow accessibilityLabel="手机号" autoComplete="tel" {...phone.row} />
      <InputRow accessibilityLabel="密码" autoComplete="new-password" {...password.row} />
    </>
  );
}

const slot = (key: string, restored: boolean): SceneSlot => ({ key, restored, offerReopen: () => () => undefined });
const inScene = (s: SceneSlot) => render(<SceneSlotContext.Provider value={s}><Form /></SceneSlotContext.Provider>);
/**
 * Reads the input element, not the hook's state, so a restore counts only once it shows in the
 * row.
 */
const value = (label: string) => screen.getByLabelText<HTMLInputElement>(label).value;

describe("the typed fields of a scene over a reload", () => {
  it("keeps the named fields as typed, never the others", () => {
    inScene(slot("a", false));
    fireEvent.change(screen.getByLabelText("用户名"), { target: { value: "王经理" } });
    fireEvent.change(screen.getByLabelText("手机号"), { target: { value: "13912340001" } });
    fireEvent.change(screen.getByLabelText("密码"), { target: { value: "abc123" } });
    // `fireEvent` flushes effects, so the draft is already written here.
    expect(draftStore.read("a", "fields")).toEqual({ userName: "王经理", phone: "13912340001" });
  });

  it.each([
    ["comes back when the scene comes back after a reload", true, ["王经理", "13912340001", ""]],
    ["stays out of a scene opened afresh", false, ["", "", ""]],
  ])("%s", (_name, restored, shown) => {
    // Written anew for each case, since a form mounted empty removes its slot's draft. The stored
    // password matches no field given to `useFieldsDraft`, so the restore skips it and the third
    // input stays "".
    draftStore.write("b", "fields", { userName: "王经理", phone: "13912340001", password: "abc123" });
    inScene(slot("b", restored));
    expect(["用户名", "手机号", "密码"].map(value)).toEqual(shown);
  });
});
