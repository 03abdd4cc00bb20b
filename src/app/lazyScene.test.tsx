/*
 * Checks that lazyScene keeps a mounted screen across redraws and skips the loading indicator
 * after a preload.
 */
import { act, render, screen } from "@testing-library/react";
import { useEffect, useState } from "react";
import { Text } from "react-native";
import { describe, expect, it } from "vitest";
import { lazyScene } from "./lazyScene";

describe("a scene whose code loads on demand", () => {
  it("keeps the screen it drew once the code is in, rather than building it again", async () => {
    let mounts = 0;
    function Counted({ label }: { label: string }) {
      const [typed, setTyped] = useState("");
      useEffect(() => {
        mounts += 1;
        // A rebuilt screen would run this effect and show "kept" again, so the text alone cannot
        // reveal a rebuild; the mount count can.
        setTyped("kept");
      }, []);
      return <Text>{`${label} ${typed}`}</Text>;
    }
    const Scene = lazyScene(() => Promise.resolve(Counted));
    const view = render(<Scene label="first" />);
    expect(await screen.findByText("first kept")).toBeTruthy();
    // Compared with itself later, so the test does not depend on how many mounts the first load
    // took.
    const drawn = mounts;
    // A later draw of the same scene (a slide, a parent's state) finds the code loaded.
    act(() => view.rerender(<Scene label="again" />));
    expect(screen.getByText("again kept")).toBeTruthy();
    expect(mounts).toBe(drawn);
  });

  it("draws at once, without the loading pass, when the code was loaded ahead", async () => {
    function Ready() {
      return <Text>ready</Text>;
    }
    const Scene = lazyScene(() => Promise.resolve(Ready));
    await Scene.preload();
    render(<Scene />);
    // getByText does not wait, so a suspended first pass would fail here.
    expect(screen.getByText("ready")).toBeTruthy();
  });
});
