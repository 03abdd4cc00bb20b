import type { Ref } from "react";
import { useCallback, useEffect, useImperativeHandle, useRef, useState } from "react";
import type { StyleProp, ViewStyle } from "react-native";
import { Pressable, StyleSheet, Text } from "react-native";
import { I18n } from "../data/I18n";
import { COLOR_TABBAR, rootWidth, TEXT_LIGTH_GRAY_COLOR } from "../data/constants";
import { UserManager } from "../net/UserManager";

export interface CodeButtonHandle {
  /** Ends the countdown (the screen is being left). */
  stop(): void;
}

export interface CodeButtonProps {
  /** Runs the screen's phone-number check: the number when it passes, else undefined (the screen shows why). */
  validPhoneNumber: () => string | undefined;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<CodeButtonHandle>;
}

const COUNTDOWN_SECONDS = 60;
const TICK_MS = 1000;

/** The get-code button beside a phone field, with its 60-second countdown. */
export function CodeButton({ validPhoneNumber, style, ref }: CodeButtonProps) {
  const countdown = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  // The label follows the timer's ticks; the first redraw comes with the first tick.
  const [shown, setShown] = useState(0);

  const stop = useCallback(() => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
    countdown.current = 0;
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      stop: () => {
        stop();
        setShown(0);
      },
    }),
    [stop],
  );
  useEffect(() => stop, [stop]);

  const press = () => {
    if (countdown.current > 0) return;
    const phoneNumber = validPhoneNumber();
    if (phoneNumber === undefined) return;
    countdown.current = COUNTDOWN_SECONDS;
    timer.current = setInterval(() => {
      countdown.current -= 1;
      if (countdown.current <= 0) stop();
      setShown(Math.max(countdown.current, 0));
    }, TICK_MS);
    UserManager.getVerificationCode(phoneNumber);
  };

  const counting = shown > 0;
  const colour = counting ? TEXT_LIGTH_GRAY_COLOR : COLOR_TABBAR;
  const label = counting ? I18n.getReplace1Value("reGetCode", shown) : I18n.get("getCode");
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: counting }}
      onPress={press}
      style={[styles.button, { borderColor: colour }, style]}
    >
      <Text numberOfLines={1} style={[styles.label, { color: colour }]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    // Wide enough for its label however narrow (or zoomed) the window is.
    minWidth: rootWidth / 4,
    paddingHorizontal: 6,
    height: 30,
    borderWidth: 1,
    borderRadius: 4,
    alignItems: "center",
    justifyContent: "center",
  },
  label: { fontSize: 13 },
});
