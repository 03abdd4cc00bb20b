/*
 * Exercises the wrapper that loads a screen's code on demand, with loaders that resolve or reject
 * at will in place of real imports. The first cases check that a loaded screen keeps its state
 * over later draws and that code loaded ahead draws in the first pass. The retry cases press the
 * button of the failure message and follow the two ways out: drawing the screen in place, or
 * asking for a page reload. The reload itself is mocked, so its answer decides which way a failed
 * retry goes.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useEffect, useState } from "react";
import { Text } from "react-native";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { lazyScene } from "./lazyScene";
import { reloadIfReachable } from "./pageReload";

// Vitest lifts this call above the imports, so the wrapper under test gets the mock too and no
// case reloads the test page.
vi.mock("./pageReload", () => ({ reloadIfReachable: vi.fn() }));

describe("a scene whose code loads on demand", () => {
  it("keeps the screen it drew once the code is in, rather than building it again", async () => {
    let mounts = 0;
    function Counted({ label }: { label: string }) {
      const [typed, setTyped] = useState("");
      useEffect(() => {
        mounts += 1;
        // The text lives only in this instance's state: a screen built afresh would run its effect
        // again and raise the count.
        setTyped("kept");
      }, []);
      return <Text>{`${label} ${typed}`}</Text>;
    }
    const Scene = lazyScene(() => Promise.resolve(Counted));
    const view = render(<Scene label="first" />);
    expect(await screen.findByText("first kept")).toBeTruthy();
    // The count is read here instead of being taken as 1, so the case asks only that the second
    // draw adds no mount.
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
    // Preloading fills the wrapper's own record of the component, which a scene mounted later
    // picks over the lazy one; the synchronous query below would fail if a loading pass came
    // first.
    await Scene.preload();
    render(<Scene />);
    expect(screen.getByText("ready")).toBeTruthy();
  });

  describe("重试 after the code failed to load", () => {
    function Registration() {
      return <Text>registration</Text>;
    }
    // A function, so that each attempt gets a new rejected promise, as a repeated import would
    // give.
    const offline = () => Promise.reject(new TypeError("Failed to fetch dynamically imported module"));
    // React reports the load failure the boundary catches; that report is expected here.
    beforeEach(() => {
      vi.spyOn(console, "error").mockImplementation(() => {});
      // Resetting drops both the recorded calls and the answer set by the case before.
      vi.mocked(reloadIfReachable).mockReset();
    });

    it("draws the screen once its code comes, without loading the page again", async () => {
      // The first draw uses up the one failure; the retry's own load and the new lazy component
      // then both get the screen.
      const Scene = lazyScene(vi.fn().mockImplementationOnce(offline).mockResolvedValue(Registration));
      render(<Scene />);
      fireEvent.click(await screen.findByRole("button", { name: "重试" }));
      expect(await screen.findByText("registration")).toBeTruthy();
      expect(reloadIfReachable).not.toHaveBeenCalled();
    });

    it("loads the page again when the browser keeps failing the code and the server answers", async () => {
      vi.mocked(reloadIfReachable).mockResolvedValue(true);
      // This loader never succeeds, so the retry has to fall through to the reload, whose true
      // answer leaves the message standing until the page goes.
      const Scene = lazyScene(vi.fn(offline));
      render(<Scene />);
      fireEvent.click(await screen.findByRole("button", { name: "重试" }));
      await vi.waitFor(() => expect(reloadIfReachable).toHaveBeenCalledTimes(1));
    });

    it("offers 重试 again while the server is out of reach, and draws the screen when it is back", async () => {
      vi.mocked(reloadIfReachable).mockResolvedValue(false);
      const loader = vi.fn<() => Promise<typeof Registration>>(offline);
      const Scene = lazyScene(loader);
      render(<Scene />);
      fireEvent.click(await screen.findByRole("button", { name: "重试" }));
      // The reload is asked for only after the retry's load has failed, so waiting for it makes
      // sure the loader turns good after that failure and not before.
      await vi.waitFor(() => expect(reloadIfReachable).toHaveBeenCalledTimes(1));
      loader.mockResolvedValue(Registration);
      fireEvent.click(await screen.findByRole("button", { name: "重试" }));
      expect(await screen.findByText("registration")).toBeTruthy();
    });
  });
});
