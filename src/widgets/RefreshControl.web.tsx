import { useEffect, useRef, useState } from "react";
import type { RefreshControlProps } from "react-native";
import { ActivityIndicator, StyleSheet, Text, View } from "react-native";
import { STYLE_FONT_SUBTITLE } from "../data/constants";

/** A pull at least this long, in points after the resistance, refreshes on release. */
export const PULL_THRESHOLD = 64;
const MAX_PULL = 110;
/** The list follows the finger at half its travel, as a phone's does. */
export const PULL_RESISTANCE = 0.5;
const INDICATOR_HEIGHT = 48;

/**
 * Pull-to-refresh for the browser, behind the props of the platform's control (react-native-web's
 * draws nothing and never refreshes). The list renders it as the first child of its scrolling
 * element; it listens there for a touch, pen or mouse pull that starts at the list's top and
 * calls `onRefresh` once on a release past the threshold. While `refreshing` it shows its indicator.
 */
export function RefreshControl({ refreshing, onRefresh, title, enabled = true, testID }: RefreshControlProps) {
  const box = useRef<View>(null);
  const [pull, setPull] = useState(0);
  const latest = useRef({ refreshing, onRefresh, enabled });
  useEffect(() => {
    latest.current = { refreshing, onRefresh, enabled };
  });

  useEffect(() => {
    const scroller = (box.current as unknown as HTMLElement | null)?.parentElement;
    if (!scroller) return undefined;
    let startY: number | undefined;
    let distance = 0;

    const begin = (y: number) => {
      const { enabled: on, refreshing: busy } = latest.current;
      startY = on && !busy && scroller.scrollTop <= 0 ? y : undefined;
      distance = 0;
    };
    /** True while the move is a pull, which the page must not scroll or select on. */
    const follow = (y: number): boolean => {
      if (startY === undefined) return false;
      const travel = y - startY;
      if (travel === 0 && distance === 0) return false;
      if (travel <= 0 || scroller.scrollTop > 0) {
        // Up first: an ordinary scroll, not a pull.
        if (distance === 0) startY = undefined;
        distance = 0;
        setPull(0);
        return false;
      }
      distance = Math.min(MAX_PULL, travel * PULL_RESISTANCE);
      setPull(distance);
      return true;
    };
    const finish = (release: boolean) => {
      if (startY === undefined) return;
      startY = undefined;
      const reached = release && distance >= PULL_THRESHOLD;
      distance = 0;
      setPull(0);
      const { refreshing: busy, onRefresh: refresh } = latest.current;
      if (reached && !busy) refresh?.();
    };

    const onTouchStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (event.touches.length === 1 && touch) begin(touch.clientY);
      else finish(false);
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch && follow(touch.clientY) && event.cancelable) event.preventDefault();
    };
    const onTouchEnd = () => finish(true);
    const onTouchCancel = () => finish(false);

    // A mouse or a pen drags the list down as a finger does; touches come through the touch events.
    const onPointerMove = (event: PointerEvent) => {
      if (follow(event.clientY)) event.preventDefault();
    };
    const onPointerUp = () => {
      window.removeEventListener("pointermove", onPointerMove);
      window.removeEventListener("pointerup", onPointerUp);
      finish(true);
    };
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType === "touch" || event.button !== 0) return;
      begin(event.clientY);
      window.addEventListener("pointermove", onPointerMove);
      window.addEventListener("pointerup", onPointerUp);
    };

    // A touchmove listener that may cancel makes the browser wait for the page's scripts before it
    // moves the list under a finger, which stutters while rows are being drawn. A pull starts only
    // at the top, so the listener is there only while the list is at its top.
    let listening = false;
    const onScroll = () => {
      const atTop = scroller.scrollTop <= 0;
      if (atTop === listening) return;
      listening = atTop;
      if (atTop) scroller.addEventListener("touchmove", onTouchMove, { passive: false });
      else scroller.removeEventListener("touchmove", onTouchMove);
    };

    onScroll();
    scroller.addEventListener("scroll", onScroll, { passive: true });
    scroller.addEventListener("touchstart", onTouchStart, { passive: true });
    scroller.addEventListener("touchend", onTouchEnd, { passive: true });
    scroller.addEventListener("touchcancel", onTouchCancel, { passive: true });
    scroller.addEventListener("pointerdown", onPointerDown);
    return () => {
      scroller.removeEventListener("scroll", onScroll);
      scroller.removeEventListener("touchstart", onTouchStart);
      scroller.removeEventListener("touchmove", onTouchMove);
      scroller.removeEventListener("touchend", onTouchEnd);
      scroller.removeEventListener("touchcancel", onTouchCancel);
      scroller.removeEventListener("pointerdown", onPointerDown);
      window.removeEventListener("pointermove", onPointerMove);
      window.removeEventListener("pointerup", onPointerUp);
    };
  }, []);

  const height = refreshing ? Math.max(pull, INDICATOR_HEIGHT) : pull;
  return (
    <View ref={box} style={[styles.box, { height }]} testID={testID ?? "pull-refresh"} aria-busy={refreshing}>
      {height > 0 ? (
        <View style={[styles.indicator, { opacity: refreshing ? 1 : Math.min(1, pull / PULL_THRESHOLD) }]}>
          <ActivityIndicator animating={refreshing} hidesWhenStopped={false} color="grey" size="small" />
          {refreshing && title ? <Text style={[STYLE_FONT_SUBTITLE, styles.title]}>{title}</Text> : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: "hidden", justifyContent: "flex-end", alignItems: "center" },
  indicator: { height: INDICATOR_HEIGHT, flexDirection: "row", alignItems: "center", justifyContent: "center" },
  title: { marginLeft: 8 },
});
