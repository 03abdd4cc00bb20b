import type { ReactNode } from "react";
import { useEffect, useMemo, useRef } from "react";
import { Animated, PanResponder, Platform, Pressable, StyleSheet, Text, View } from "react-native";
import { COLOR_WHITE } from "../../data/constants";
import { useLateTouchFilter } from "./lateTouches";

export interface SwipeAction {
  title: string;
  color: string;
  onPress: () => void;
}

export interface SwipeRowProps {
  /** Whether the actions are revealed; the list keeps one row open at a time. */
  open: boolean;
  actions: readonly SwipeAction[];
  onOpen: () => void;
  onClose: () => void;
  /** A drag has begun (true) or ended (false): the list stops scrolling meanwhile. */
  onSwiping: (swiping: boolean) => void;
  onPress: () => void;
  accessibilityLabel: string;
  children: ReactNode;
  testID?: string;
}

const ACTION_WIDTH = 70;
/** A horizontal move this long, and longer than the vertical one, is a swipe rather than a scroll or a tap. */
const SWIPE_START = 8;
// The browser has no native animation driver.
const NATIVE_DRIVER = Platform.OS !== "web";
/** The browser follows a mouse drag with a click on the row; a press this soon after a drag is part of it. */
const CLICK_AFTER_DRAG_MS = 300;

/** A row that a drag to the left slides aside, revealing its actions; a touch, a pen or a mouse alike. */
export function SwipeRow({ open, actions, onOpen, onClose, onSwiping, onPress, accessibilityLabel, children, testID }: SwipeRowProps) {
  const width = ACTION_WIDTH * actions.length;
  const offset = useRef(new Animated.Value(0)).current;
  const dragEndedAt = useRef(0);
  useLateTouchFilter();
  // The latest props for the responder, which is made once.
  const latest = useRef({ open, width, onOpen, onClose, onSwiping });
  useEffect(() => {
    latest.current = { open, width, onOpen, onClose, onSwiping };
  });

  useEffect(() => {
    Animated.timing(offset, { toValue: open ? -width : 0, duration: 180, useNativeDriver: NATIVE_DRIVER }).start();
  }, [open, width, offset]);

  const responder = useMemo(() => {
    const settle = (dx: number) => {
      dragEndedAt.current = Date.now();
      const { open: wasOpen, width: full, onOpen: opened, onClose: closed, onSwiping: swiping } = latest.current;
      swiping(false);
      const position = (wasOpen ? -full : 0) + dx;
      const reveal = position < -full / 3;
      Animated.timing(offset, { toValue: reveal ? -full : 0, duration: 150, useNativeDriver: NATIVE_DRIVER }).start();
      if (reveal) opened();
      else closed();
    };
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > SWIPE_START && Math.abs(g.dx) > Math.abs(g.dy),
      onMoveShouldSetPanResponderCapture: (_e, g) => Math.abs(g.dx) > SWIPE_START && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderGrant: () => latest.current.onSwiping(true),
      onPanResponderMove: (_e, g) => {
        const { open: wasOpen, width: full } = latest.current;
        offset.setValue(Math.min(0, Math.max(-full, (wasOpen ? -full : 0) + g.dx)));
      },
      onPanResponderRelease: (_e, g) => settle(g.dx),
      onPanResponderTerminate: (_e, g) => settle(g.dx),
      // A swipe in progress keeps the gesture: the list must not take it over to scroll.
      onPanResponderTerminationRequest: () => false,
    });
  }, [offset]);

  return (
    // The whole row takes the swipe, not only its sliding front: a finger that lands where the front
    // has not yet slid back (just after an action) still opens the row.
    <View style={styles.box} testID={testID} {...responder.panHandlers}>
      <View style={[styles.actions, { width }]} pointerEvents={open ? "auto" : "none"}>
        {actions.map((action) => (
          <Pressable
            key={action.title}
            accessibilityRole="button"
            accessibilityLabel={action.title}
            onPress={action.onPress}
            style={[styles.action, { backgroundColor: action.color }]}
          >
            <Text style={styles.actionText}>{action.title}</Text>
          </Pressable>
        ))}
      </View>
      <Animated.View style={[styles.front, { transform: [{ translateX: offset }] }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={accessibilityLabel}
          onPress={() => {
            if (Date.now() - dragEndedAt.current < CLICK_AFTER_DRAG_MS) return;
            // An open row closes on a tap; a closed one opens its position.
            if (open) onClose();
            else onPress();
          }}
        >
          {children}
        </Pressable>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: "hidden" },
  actions: { position: "absolute", top: 0, bottom: 0, right: 0, flexDirection: "row" },
  action: { width: ACTION_WIDTH, alignItems: "center", justifyContent: "center" },
  actionText: { color: COLOR_WHITE, fontSize: 15 },
  front: { backgroundColor: COLOR_WHITE },
});
