import type { ReactNode } from "react";
import { useEffect, useMemo, useRef, useState } from "react";
import { Animated, PanResponder, Platform, Pressable, StyleSheet, Text, View } from "react-native";
import { COLOR_TABBAR, COLOR_WHITE } from "../../data/constants";
import { I18n } from "../../data/I18n";
import { motionReduced } from "../../ui/reducedMotion";
import { focusedByKeyboard } from "./keyboardFocus";
import { useLateTouchFilter } from "./lateTouches";
import { swipeActionNames } from "./swipeActionNames";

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
  /** The row's title: a reader names the row by it, and each action for it ("编辑 前端开发"). */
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

/**
 * A row that a drag to the left slides aside, revealing its actions; a touch, a pen or a mouse alike.
 * From the keyboard, the actions show while the focus is on the row or on one of them, and follow
 * the row in the tab order. Hidden, they take no focus and are left out of the accessibility tree;
 * a phone's reader finds them among the row's own actions instead, without the gesture.
 */
export function SwipeRow({ open, actions, onOpen, onClose, onSwiping, onPress, accessibilityLabel, children, testID }: SwipeRowProps) {
  const width = ACTION_WIDTH * actions.length;
  const offset = useRef(new Animated.Value(0)).current;
  // Slides the front to `to`, then calls `arrived`; with less motion asked for it is there at once.
  const slide = useMemo(
    () => (to: number, durationMs: number, arrived: () => void) => {
      if (motionReduced()) {
        offset.setValue(to);
        arrived();
        return;
      }
      Animated.timing(offset, { toValue: to, duration: durationMs, useNativeDriver: NATIVE_DRIVER }).start(({ finished }) => {
        if (finished) arrived();
      });
    },
    [offset],
  );
  const dragEndedAt = useRef(0);
  useLateTouchFilter();
  // Whether the keyboard's focus is on the row or one of its actions.
  const [keyboardFocus, setKeyboardFocus] = useState(false);
  // An action stays shown while it has the focus, even once the list has closed the row after it.
  const shown = open || keyboardFocus;
  // The latest props for the responder, which is made once.
  const latest = useRef({ open: shown, width, onOpen, onClose, onSwiping });
  useEffect(() => {
    latest.current = { open: shown, width, onOpen, onClose, onSwiping };
  });

  // The actions are drawn only while they can be seen: the row open, being dragged, or sliding shut.
  const [revealed, setRevealed] = useState(shown);
  // Where the front was last sent: a closed row drawn closed starts no animation.
  const sentTo = useRef(0);
  useEffect(() => {
    const target = shown ? -width : 0;
    if (shown) setRevealed(true);
    if (target === sentTo.current) return;
    sentTo.current = target;
    slide(target, 180, () => {
      if (target === 0) setRevealed(false);
    });
  }, [shown, width, slide]);

  // The row's own focus ring, drawn inside it: the browser's would lie mostly where the row has slid out of sight.
  const [frontFocus, setFrontFocus] = useState(false);
  // Whether the keyboard opened the row, which then closes when the focus leaves it.
  const openedForKeyboard = useRef(false);
  const blurTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(blurTimer.current), []);
  const onFocus = (event: { nativeEvent: unknown }) => {
    clearTimeout(blurTimer.current);
    const byKeyboard = focusedByKeyboard(event);
    setKeyboardFocus(byKeyboard);
    if (!byKeyboard) return;
    // Shown for the keyboard is open for the list, which keeps one row open at a time.
    openedForKeyboard.current = true;
    onOpen();
  };
  const onBlur = () => {
    clearTimeout(blurTimer.current);
    // The focus leaves one control before it reaches the next: the row hides only if none of its own took it.
    blurTimer.current = setTimeout(() => {
      setKeyboardFocus(false);
      if (!openedForKeyboard.current) return;
      openedForKeyboard.current = false;
      latest.current.onClose();
    }, 0);
  };

  // Named by place, as the actions' keys are: a title changes ("暂停" to "开放") but its place does not.
  const readerActions = actions.map((action, index) => ({
    name: `action${index}`,
    label: I18n.getReplace2Value("swipe_action_of_row", action.title, accessibilityLabel),
  }));
  const onReaderAction = ({ nativeEvent }: { nativeEvent: { actionName: string } }) => {
    actions[readerActions.findIndex((action) => action.name === nativeEvent.actionName)]?.onPress();
  };

  const responder = useMemo(() => {
    const settle = (dx: number) => {
      dragEndedAt.current = Date.now();
      const { open: wasOpen, width: full, onOpen: opened, onClose: closed, onSwiping: swiping } = latest.current;
      swiping(false);
      const position = (wasOpen ? -full : 0) + dx;
      const reveal = position < -full / 3;
      const target = reveal ? -full : 0;
      sentTo.current = target;
      slide(target, 150, () => {
        if (!reveal && !latest.current.open) setRevealed(false);
      });
      if (reveal) opened();
      else closed();
    };
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > SWIPE_START && Math.abs(g.dx) > Math.abs(g.dy),
      onMoveShouldSetPanResponderCapture: (_e, g) => Math.abs(g.dx) > SWIPE_START && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderGrant: () => {
        setRevealed(true);
        latest.current.onSwiping(true);
      },
      onPanResponderMove: (_e, g) => {
        const { open: wasOpen, width: full } = latest.current;
        offset.setValue(Math.min(0, Math.max(-full, (wasOpen ? -full : 0) + g.dx)));
      },
      onPanResponderRelease: (_e, g) => settle(g.dx),
      onPanResponderTerminate: (_e, g) => settle(g.dx),
      // A swipe in progress keeps the gesture: the list must not take it over to scroll.
      onPanResponderTerminationRequest: () => false,
    });
  }, [offset, slide]);

  return (
    // The whole row takes the swipe, not only its sliding front: a finger that lands where the front
    // has not yet slid back (just after an action) still opens the row.
    <View style={styles.box} testID={testID} {...responder.panHandlers}>
      <Animated.View style={[styles.front, { transform: [{ translateX: offset }] }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={accessibilityLabel}
          accessibilityActions={readerActions}
          onAccessibilityAction={onReaderAction}
          style={styles.frontPress}
          onFocus={(event) => {
            setFrontFocus(focusedByKeyboard(event));
            onFocus(event);
          }}
          onBlur={() => {
            setFrontFocus(false);
            onBlur();
          }}
          onPress={() => {
            // Enter on the row opens its position, though the focus has shown the actions.
            if (keyboardFocus) return onPress();
            if (Date.now() - dragEndedAt.current < CLICK_AFTER_DRAG_MS) return;
            // An open row closes on a tap; a closed one opens its position.
            if (open) onClose();
            else onPress();
          }}
        >
          {children}
          {frontFocus ? <View pointerEvents="none" style={styles.focusMark} /> : null}
        </Pressable>
      </Animated.View>
      {revealed || shown ? (
        <View style={[styles.actions, { width }]} pointerEvents={shown ? "auto" : "none"} aria-hidden={!shown}>
          {actions.map((action, index) => (
            <Pressable
              // By place, not title: the focus stays on the middle action when "暂停" turns into "开放".
              key={index}
              accessibilityRole="button"
              {...swipeActionNames(action.title, accessibilityLabel)}
              tabIndex={shown ? 0 : -1}
              onFocus={onFocus}
              onBlur={onBlur}
              onPress={action.onPress}
              style={[styles.action, { backgroundColor: action.color }]}
            >
              <Text style={styles.actionText}>{action.title}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: "hidden" },
  actions: { position: "absolute", top: 0, bottom: 0, right: 0, flexDirection: "row" },
  action: { width: ACTION_WIDTH, alignItems: "center", justifyContent: "center" },
  actionText: { color: COLOR_WHITE, fontSize: 15 },
  // Above the actions, which follow it in the tab order.
  front: { zIndex: 1, backgroundColor: COLOR_WHITE },
  frontPress: { outlineWidth: 0 },
  focusMark: { ...StyleSheet.absoluteFill, borderWidth: 2, borderColor: COLOR_TABBAR },
});
