import { useEffect, useRef } from "react";
import { Animated } from "react-native";
import { motionReduced } from "../ui/reducedMotion";
import type { NoticeBarProps } from "./noticeBarTypes";

/** The bar's motion: grows, stays, shrinks, then asks to be removed. */
export function NoticeBar({ opacity: toOpacity, height: toHeight, growMs, stayMs, onDone, style, children }: NoticeBarProps) {
  const opacity = useRef(new Animated.Value(0)).current;
  const height = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    let wait: ReturnType<typeof setTimeout> | undefined;
    let cancelled = false;
    // With less motion asked for, the bar is there and gone at once, and gone when it would have
    // finished shrinking.
    const still = motionReduced();
    const duration = still ? 0 : growMs;
    const stay = still ? stayMs + 2 * growMs : stayMs;
    const animateTo = (o: number, h: number) =>
      Animated.parallel([
        Animated.timing(opacity, { toValue: o, duration, useNativeDriver: false }),
        Animated.timing(height, { toValue: h, duration, useNativeDriver: false }),
      ]);
    const grow = animateTo(toOpacity, toHeight);
    const shrink = animateTo(0, 0);
    grow.start(() => {
      if (cancelled) return;
      wait = setTimeout(() => {
        shrink.start(() => {
          if (!cancelled) onDone();
        });
      }, stay);
    });
    // A notice removed early drops its wait and fade; they never touch the notice after it.
    return () => {
      cancelled = true;
      if (wait !== undefined) clearTimeout(wait);
      grow.stop();
      shrink.stop();
    };
  }, [onDone, opacity, height, toOpacity, toHeight, growMs, stayMs]);

  return (
    <Animated.View
      testID="bottom-notice"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      pointerEvents="none"
      style={[style, { opacity, height }]}
    >
      {children}
    </Animated.View>
  );
}
