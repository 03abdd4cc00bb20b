import { Animated, Easing } from "react-native";
import type { SlideViewProps } from "./sceneSlideTypes";

/** Where a scene is: 0 in place, 1 fully off screen (to the right, or below). */
export interface Slide {
  readonly value: Animated.Value;
  /** Counts the slides started; a slide overtaken by a newer one leaves the place to it. */
  generation: number;
}

export function createSlide(offScreen: boolean): Slide {
  return { value: new Animated.Value(offScreen ? 1 : 0), generation: 0 };
}

/** Slides to `to` over `durationMs` (at once when 0), then calls `done`. */
export function runSlide(slide: Slide, to: number, durationMs: number, done: () => void): void {
  slide.generation += 1;
  const generation = slide.generation;
  if (durationMs <= 0) {
    slide.value.setValue(to);
    done();
    return;
  }
  Animated.timing(slide.value, {
    toValue: to,
    duration: durationMs,
    easing: Easing.out(Easing.cubic),
    useNativeDriver: true,
  }).start(({ finished }) => {
    // A slide cut short (the view re-attached, as StrictMode does in development) ends in place,
    // unless a newer slide of the same scene took over.
    if (!finished && slide.generation === generation) slide.value.setValue(to);
    done();
  });
}


export function SlideView({ slide, fromBottom, width, height, style, interactive, hidden, testID, children }: SlideViewProps<Slide>) {
  const transform = fromBottom
    ? [{ translateY: slide.value.interpolate({ inputRange: [0, 1], outputRange: [0, height] }) }]
    : [{ translateX: slide.value.interpolate({ inputRange: [0, 1], outputRange: [0, width] }) }];
  return (
    <Animated.View
      testID={testID}
      style={[style, { transform }]}
      pointerEvents={interactive ? "auto" : "none"}
      aria-hidden={hidden}
    >
      {children}
    </Animated.View>
  );
}
