import { useSyncExternalStore } from "react";
import type { ViewStyle } from "react-native";
import { View } from "react-native";
import type { SlideViewProps } from "./sceneSlideTypes";

// The browser slides scenes with a CSS transition: the start path then carries no animation library.

interface SlideState {
  value: number;
  transitionMs: number;
}

/** Where a scene is: 0 in place, 1 fully off screen (to the right, or below). */
export interface Slide {
  state: SlideState;
  readonly listeners: Set<() => void>;
  /** Counts the slides started; a slide overtaken by a newer one leaves the place to it. */
  generation: number;
}

export function createSlide(offScreen: boolean): Slide {
  return { state: { value: offScreen ? 1 : 0, transitionMs: 0 }, listeners: new Set(), generation: 0 };
}

function set(slide: Slide, state: SlideState): void {
  slide.state = state;
  for (const listener of [...slide.listeners]) listener();
}

/** Slides to `to` over `durationMs` (at once when 0), then calls `done`. */
export function runSlide(slide: Slide, to: number, durationMs: number, done: () => void): void {
  slide.generation += 1;
  const generation = slide.generation;
  const current = () => slide.generation === generation;
  if (durationMs <= 0) {
    set(slide, { value: to, transitionMs: 0 });
    done();
    return;
  }
  // Two frames, so that the browser has drawn the starting place before the transition begins.
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      if (current()) set(slide, { value: to, transitionMs: durationMs });
      setTimeout(() => {
        if (current()) set(slide, { value: to, transitionMs: 0 });
        done();
      }, durationMs);
    }),
  );
}


export function SlideView({ slide, fromBottom, width, height, style, interactive, hidden, testID, children }: SlideViewProps<Slide>) {
  const place = () => slide.state;
  // The page's own markup (drawn at build time) and its hydration read the same place.
  const state = useSyncExternalStore(
    (listener) => {
      slide.listeners.add(listener);
      return () => slide.listeners.delete(listener);
    },
    place,
    place,
  );
  const transform = fromBottom ? [{ translateY: state.value * height }] : [{ translateX: state.value * width }];
  // CSS transition values are web style properties that React Native's types do not list.
  const transition = (
    state.transitionMs > 0
      ? { transitionProperty: "transform", transitionDuration: `${state.transitionMs}ms`, transitionTimingFunction: "cubic-bezier(0.33, 1, 0.68, 1)" }
      : {}
  ) as ViewStyle;
  return (
    <View
      testID={testID}
      style={[style, { transform }, transition]}
      pointerEvents={interactive ? "auto" : "none"}
      aria-hidden={hidden}
    >
      {children}
    </View>
  );
}
