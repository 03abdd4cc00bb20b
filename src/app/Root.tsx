import { useEffect, useLayoutEffect, useState } from "react";
import { StyleSheet, View } from "react-native";
import type { StartupValues } from "../core/appData";
import { loadOverlayViews, OverlayHost } from "../ui/overlays/OverlayHost";
import { RootNavigator } from "./RootNavigator";
import { preloadHome } from "./sceneTable";
import { whenIdle } from "./whenIdle";
import { initialise, initLinking, prepare, subscribeAppState } from "./startup";
import { I18n } from "../data/I18n";
import { LocalStore } from "../net/LocalStore";
import { UIManager } from "../ui/UIManager";
import { COLOR_WHITE } from "../data/palette";

/** The root: the scene stack with the overlay layer above it, and the start-up sequence. */
export function Root(props: StartupValues) {
  const { remoteNotifi } = props;
  const [initialRoute] = useState(() => {
    prepare(props);
    // Where the store can tell at once that no session is held (the browser), the login scene is
    // the first scene: no blank scene to draw and replace before the recruiter can type. Its texts
    // must be in: a table still loading leaves the choice to the start-up sequence.
    const noSession = LocalStore.peek(LocalStore.ENUM_SESSION_ID) === null;
    return { id: noSession && I18n.loaded ? UIManager.SCENE_LOGIN : UIManager.SCENE_STARTUP };
  });

  // Before the first display: links and app-state changes, released with the root.
  useLayoutEffect(() => {
    const subscriptions = [initLinking(), subscribeAppState()];
    return () => subscriptions.forEach((s) => s.remove());
  }, []);

  // Once shown: services start, and the first real scene is chosen.
  useEffect(() => {
    initialise(remoteNotifi);
  }, [remoteNotifi]);

  // While the login scene waits for the recruiter, the overlays' and the home's code come in.
  useEffect(
    () =>
      whenIdle(() => {
        loadOverlayViews().catch(() => undefined);
        void preloadHome();
      }),
    [],
  );

  return (
    <View style={styles.root}>
      <RootNavigator initialRoute={initialRoute} />
      <OverlayHost />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLOR_WHITE },
});
