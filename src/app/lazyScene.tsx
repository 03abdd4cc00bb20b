import type { ComponentType, ReactElement, ReactNode } from "react";
import { Component, lazy, Suspense, useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { log } from "../core/log";
import { COLOR_ORANGE_ACTION, COLOR_TEXT_DARK, COLOR_WHITE } from "../data/constants";
import { I18n } from "../data/I18n";
import { ActivityIndicatorView } from "../ui/overlays/ActivityIndicatorView";
import { reloadIfReachable } from "./pageReload";

interface BoundaryProps {
  onRetry(): void;
  children: ReactNode;
}

/** Shows "重试" instead of a blank scene when the scene's code could not be loaded (offline). */
class SceneLoadBoundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    log("scene not drawn:", error instanceof Error ? error.message : String(error));
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={[styles.page, styles.centred]} testID="scene-load-failed">
        <Text style={styles.message}>{I18n.get("scene_load_failed")}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={I18n.get("startup_retry")}
          onPress={this.props.onRetry}
          style={styles.retry}
        >
          <Text style={styles.retryText}>{I18n.get("startup_retry")}</Text>
        </Pressable>
      </View>
    );
  }
}

function Loading() {
  return (
    <View style={[styles.page, styles.centred]}>
      <ActivityIndicatorView visible size="large" />
    </View>
  );
}

/**
 * A screen whose code loads when it is first shown. While it loads the scene shows the activity
 * indicator; when the load fails, a message with "重试", which loads it again.
 */
export interface LazyScene<P> {
  (props: P): ReactElement;
  /** Starts loading the code now; resolves when it is there (or has failed). */
  preload(): Promise<void>;
}

export function lazyScene<P extends object>(loadScreen: () => Promise<ComponentType<P>>): LazyScene<P> {
  // Once the code is in (loaded ahead, or shown before), the screen draws at once, with no
  // suspended first pass.
  let loaded: ComponentType<P> | undefined;
  // A screen reads the texts the start does not: they come with its code.
  const load = () =>
    Promise.all([loadScreen(), I18n.complete()]).then(([screen]) => {
      loaded = screen;
      return screen;
    });
  const make = () => lazy(() => load().then((screen) => ({ default: screen })));
  // A failed load stays failed in React's cache: a retry starts a new one.
  let Screen = make();

  function LazyScene(props: P) {
    const [attempt, setAttempt] = useState(0);
    // Chosen once per scene: a screen whose type changed under it would be built afresh.
    const [Shown, setShown] = useState<ComponentType<P>>(() => loaded ?? Screen);
    const showAgain = () => {
      Screen = make();
      setShown(() => Screen);
      setAttempt((n) => n + 1);
    };
    const retry = () => {
      // Tried here first; a browser that keeps the failed code failed gets a new page instead.
      load().then(showAgain, () => {
        void reloadIfReachable().then((reloading) => {
          if (!reloading) showAgain();
        });
      });
    };
    return (
      <SceneLoadBoundary key={attempt} onRetry={retry}>
        <Suspense fallback={<Loading />}>
          <Shown {...props} />
        </Suspense>
      </SceneLoadBoundary>
    );
  }
  LazyScene.preload = () => load().then(
    () => undefined,
    () => undefined,
  );
  return LazyScene;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLOR_WHITE },
  centred: { alignItems: "center", justifyContent: "center", paddingHorizontal: 32 },
  message: { fontSize: 15, color: COLOR_TEXT_DARK, textAlign: "center", lineHeight: 22 },
  retry: { marginTop: 24, paddingHorizontal: 40, paddingVertical: 10, borderRadius: 20, backgroundColor: COLOR_ORANGE_ACTION },
  retryText: { color: COLOR_WHITE, fontSize: 16 },
});
