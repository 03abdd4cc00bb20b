import { useEffect, useState } from "react";
import type { ViewStyle } from "react-native";
import { View } from "react-native";
import { useReducedMotion } from "../ui/reducedMotion";
import type { NoticeBarProps } from "./noticeBarTypes";

/** The bar's motion, as a CSS transition (no animation library on the start path): grows, stays, shrinks, then asks to be removed. */
export function NoticeBar({ opacity, height, growMs, stayMs, onDone, style, children }: NoticeBarProps) {
  const [open, setOpen] = useState(false);
  const still = useReducedMotion();

  useEffect(() => {
    const timers: ReturnType<typeof setTimeout>[] = [];
    // Two frames, so that the browser has drawn the closed bar before it grows.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => setOpen(true));
    });
    timers.push(setTimeout(() => setOpen(false), growMs + stayMs));
    timers.push(setTimeout(onDone, growMs + stayMs + growMs));
    // A notice removed early drops its wait and fade; they never touch the notice after it.
    return () => {
      cancelAnimationFrame(frame);
      timers.forEach(clearTimeout);
    };
  }, [onDone, growMs, stayMs]);

  // Transition values are web style properties that React Native's types do not list. With less
  // motion asked for, the bar is there and gone at the same moments, without growing.
  const transition = (still ? {} : { transitionProperty: "opacity, height", transitionDuration: `${growMs}ms` }) as ViewStyle;
  return (
    <View
      testID="bottom-notice"
      // An alert is spoken as it shows; a polite region as well would make it two things at once.
      accessibilityRole="alert"
      pointerEvents="none"
      style={[style, transition, open ? { opacity, height } : { opacity: 0, height: 0 }]}
    >
      {children}
    </View>
  );
}
