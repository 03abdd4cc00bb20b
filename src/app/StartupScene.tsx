/*
 * Shows a plain white page for every sign-in status except "unanswered", which brings up a message
 * and two buttons. The status lives outside the component in autoLoginStatus; local state only
 * mirrors it so that a change redraws. Neither button touches that state directly: one starts the
 * stored-session sign-in again, the other sends the login route to UIManager.
 */
import { useEffect, useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { COLOR_MIDDLE_GREY, COLOR_ORANGE_ACTION, COLOR_WHITE, rootHeight } from "../data/constants";
import { I18n } from "../data/I18n";
import { autoLoginStatus, signInWithStoredSession } from "./startup";
import { UIManager } from "../ui/UIManager";

/** Blank until the first scene is chosen; offers a retry when automatic sign-in got no answer. */
export function StartupScene() {
  const [status, setStatus] = useState(autoLoginStatus.get());
  // What subscribe returns becomes the effect's cleanup, so the listener ends with the scene.
  useEffect(() => autoLoginStatus.subscribe(setStatus), []);

  if (status !== "unanswered") return <View style={styles.page} />;
  return (
    <View style={[styles.page, styles.centred]}>
      <Text style={styles.message}>{I18n.get("startup_failed")}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={I18n.get("startup_retry")}
        onPress={() => {
          // What the failed start did not get comes with the retry.
          void Promise.all([import("../net/RefData"), I18n.complete()]).then(([{ RefData }]) => RefData.ensureLoaded(), () => undefined);
          // Not chained to the loads above: a failed import is swallowed there and does not hold
          // the sign-in back.
          signInWithStoredSession();
        }}
        style={styles.retry}
      >
        <Text style={styles.retryText}>{I18n.get("startup_retry")}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={I18n.get("startup_password_login")}
        onPress={() => UIManager.toRootScene({ id: UIManager.SCENE_LOGIN })}
        style={styles.link}
      >
        <Text style={styles.linkText}>{I18n.get("startup_password_login")}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Built once when the module loads, so the top padding keeps the rootHeight of that moment: a
 * height of 800 gives 176.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLOR_WHITE },
  // Above the centre, so that the centred toast does not cover the buttons.
  centred: { alignItems: "center", paddingTop: rootHeight * 0.22, paddingHorizontal: 32 },
  message: { fontSize: 15, color: COLOR_MIDDLE_GREY, textAlign: "center", marginBottom: 24 },
  retry: {
    alignSelf: "stretch",
    height: 44,
    borderRadius: 5,
    backgroundColor: COLOR_ORANGE_ACTION,
    alignItems: "center",
    justifyContent: "center",
  },
  retryText: { fontSize: 16, color: COLOR_WHITE },
  link: { marginTop: 16, padding: 8 },
  linkText: { fontSize: 14, color: COLOR_ORANGE_ACTION },
});
