/*
 * Lists the account and app actions held in `GROUPS`, each drawn as a `SettingRow`. A key selects
 * both the row's title, through `I18n`, and its tap handler, through `onItem`. Four of the rows
 * open another scene, while clearing the caches and signing out ask for confirmation in an alert
 * first.
 */
import { Fragment } from "react";
import { ScrollView, StyleSheet, View } from "react-native";
import { BGVIEW_COLOR } from "../../data/constants";
import type { StringKey } from "../../data/I18n";
import { I18n } from "../../data/I18n";
import { bridge } from "../../device/Bridge";
import { UserManager } from "../../net/UserManager";
import { SystemAlert } from "../../ui/overlays/SystemAlert";
import { UIManager } from "../../ui/UIManager";
import { BackNavBar } from "../../widgets/BackNavBar";
import { confirmClear, showCleared, showClearFailed } from "./cacheAlerts";
import { RowButton, SettingRow } from "./SettingRow";
import { useAlive } from "./useAlive";

type ItemKey = "modifyNumber" | "modifyPassword" | "notice" | "clearCache" | "aboutTavorin" | "logout";

/**
 * Decides the order on screen, with a gap before each group but the first. A group's first key is
 * also its React key, so groups should not be empty.
 */
const GROUPS: readonly (readonly ItemKey[])[] = [
  ["modifyNumber", "modifyPassword", "notice", "clearCache"],
  ["aboutTavorin", "logout"],
];

/**
 * Cancel carries no handler, so only the confirming button reaches `UserManager.logout`.
 */
function confirmLogout(): void {
  SystemAlert.alert(I18n.get("alert_title"), I18n.get("alert_loginout_confirm"), [
    { text: I18n.get("cancel") },
    { text: I18n.get("ok"), onPress: () => UserManager.logout() },
  ]);
}

/** The recruiter's account and app actions: number, password, push, cache, about, sign-out. */
export function SettingsScreen() {
  const alive = useAlive();

  // Leaving the screen does not stop a clearing under way; `alive` only suppresses its result
  // alert.
  const clearAll = () =>
    confirmClear(() => {
      // Both handlers go into one `then`, so an error thrown while showing success is not reported
      // as a failed clearing.
      bridge()
        .Cache.clearAll()
        .then(
          () => alive.current && showCleared(),
          (error: unknown) => alive.current && showClearFailed(error),
        );
    });

  // The `Record` type requires an entry for each key, so a new item does not compile until its tap
  // is decided.
  const onItem: Record<ItemKey, (() => void) | undefined> = {
    modifyNumber: () => UIManager.toRootScene({ id: UIManager.SCENE_MODIFY_NUMBER }),
    modifyPassword: () =>
      UIManager.toRootScene({ id: UIManager.SCENE_RESET_PASSWORD, titleStr: I18n.get("modifyPassword") }),
    notice: () => UIManager.toRootScene({ id: UIManager.SCENET_PUSH_SETTING }),
    // Only the row's own button clears.
    clearCache: undefined,
    aboutTavorin: () => UIManager.toRootScene({ id: UIManager.SCENE_MY_ABOUTUS }),
    logout: confirmLogout,
  };

  // `satisfies` has the compiler check that each item key is also a text key. An undefined `right`
  // gives the row its arrow.
  const _renderItem = (key: ItemKey) => (
    <SettingRow
      key={key}
      title={I18n.get(key satisfies StringKey)}
      onPress={onItem[key]}
      right={key === "clearCache" ? <RowButton title={I18n.get("clean")} onPress={clearAll} /> : undefined}
    />
  );

  return (
    <View style={styles.page}>
      <BackNavBar title={I18n.get("setting")} onBack={() => UIManager.toRootScene("pop")} />
      <ScrollView style={styles.list}>
        {GROUPS.map((group, index) => (
          <Fragment key={group[0]}>
            {index > 0 && <View style={styles.gap} />}
            {group.map(_renderItem)}
          </Fragment>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BGVIEW_COLOR },
  list: { flex: 1, backgroundColor: BGVIEW_COLOR },
  gap: { height: 15 },
});
