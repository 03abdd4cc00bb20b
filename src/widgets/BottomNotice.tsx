import { useCallback } from "react";
import { StyleSheet, Text } from "react-native";
import type { Subscription } from "../core/EventBus";
import { EventBus } from "../core/EventBus";
import { noticeLayer } from "../ui/overlays/noticeLayer";
import { UIEvents } from "../ui/UIManager";
import { NoticeBar } from "./NoticeBar";
import { COLOR_VEIL_TOAST } from "../data/palette";

export type NoticeEdge = "bottom" | "top";

export interface Notice {
  readonly key: number;
  readonly message: string;
  readonly edge: NoticeEdge;
}

const GROW_MS = 100;
const STAY_MS = 3000;
const BAR_HEIGHT = 85;
const BAR_OPACITY = 0.8;

interface NoticeContainerProps {
  notice: Notice;
  onDone: (notice: Notice) => void;
}

/** The bar itself: grows, stays three seconds, shrinks, then asks to be removed. */
function NoticeContainer({ notice, onDone }: NoticeContainerProps) {
  const done = useCallback(() => onDone(notice), [notice, onDone]);
  return (
    <NoticeBar
      opacity={BAR_OPACITY}
      height={BAR_HEIGHT}
      growMs={GROW_MS}
      stayMs={STAY_MS}
      onDone={done}
      style={[styles.bar, notice.edge === "top" ? styles.top : styles.bottom]}
    >
      <Text style={styles.message}>{notice.message}</Text>
    </NoticeBar>
  );
}

/**
 * The bar in which forms show their first failing check; one notice on screen at most. A notice
 * belongs to the scene it was raised on: any scene change (a push over it, a pop, a reset) takes it
 * away, so a complaint about one form never shows over the next.
 */
export class BottomNotice {
  private static slot: Notice | undefined;
  private static nextKey = 1;
  private static sceneWatch: Subscription | undefined;

  static show(message: string, edge: NoticeEdge = "bottom"): Notice {
    BottomNotice.hide();
    const notice: Notice = { key: BottomNotice.nextKey++, message, edge };
    BottomNotice.slot = notice;
    BottomNotice.sceneWatch = EventBus.on(UIEvents.TO_ROOT_SCENE, () => BottomNotice.hide());
    noticeLayer.set(<NoticeContainer key={notice.key} notice={notice} onDone={BottomNotice.finished} />);
    return notice;
  }

  static hide(): void {
    if (!BottomNotice.slot) return;
    BottomNotice.slot = undefined;
    BottomNotice.sceneWatch?.remove();
    BottomNotice.sceneWatch = undefined;
    noticeLayer.set(null);
  }

  /** The notice on screen, if any. */
  static current(): Notice | undefined {
    return BottomNotice.slot;
  }

  private static readonly finished = (notice: Notice): void => {
    // Compared by identity: a late call from a replaced notice finds another object in the slot,
    // or none, and must not remove its successor.
    if (BottomNotice.slot === notice) BottomNotice.hide();
  };
}

const styles = StyleSheet.create({
  bar: {
    position: "absolute",
    left: 0,
    right: 0,
    justifyContent: "center",
    alignItems: "center",
    overflow: "hidden",
    backgroundColor: COLOR_VEIL_TOAST,
  },
  bottom: { bottom: 0 },
  top: { top: 0 },
  message: { color: "white", fontSize: 16, textAlign: "center", paddingHorizontal: 12 },
});
