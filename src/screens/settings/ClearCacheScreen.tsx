/*
 * Lists the total, network and image cache sizes in kilobytes, with a button to clear each. The
 * sizes are read through the device bridge on mount and again after a partial clear. Clearing goes
 * through a confirmation first, and its outcome is reported in an alert if the screen is still
 * there.
 */
import { useCallback, useEffect, useState } from "react";
import { StyleSheet, View } from "react-native";
import { log } from "../../core/log";
import { BGVIEW_COLOR } from "../../data/constants";
import type { StringKey } from "../../data/I18n";
import { I18n } from "../../data/I18n";
import { bridge } from "../../device/Bridge";
import { UIManager } from "../../ui/UIManager";
import { BackNavBar } from "../../widgets/BackNavBar";
import { confirmClear, showCleared, showClearFailed } from "./cacheAlerts";
import { RowButton, SettingRow } from "./SettingRow";
import { useAlive } from "./useAlive";

interface Sizes {
  allSize: number;
  httpSize: number;
  imagesSize: number;
}

/**
 * Shown until the first read is done, and again after everything has been cleared.
 */
const EMPTY: Sizes = { allSize: 0, httpSize: 0, imagesSize: 0 };

/** Whole kilobytes, rounded to the nearest. */
export function toKilobytes(bytes: number): number {
  // Half a kilobyte rounds up, so 1536 bytes gives 2, while 500 bytes gives 0.
  return Math.round(bytes / 1024);
}

/**
 * The three sizes are read one after the other. If one read fails the whole promise rejects, so
 * the screen never mixes new sizes with old ones.
 */
async function readSizes(): Promise<Sizes> {
  const cache = bridge().Cache;
  const http = await cache.httpSize();
  const images = await cache.imagesSize();
  const all = await cache.totalSize();
  return { allSize: toKilobytes(all), httpSize: toKilobytes(http), imagesSize: toKilobytes(images) };
}

/**
 * `size` picks the number to show, serves as the row's React key and marks the row that clears
 * everything, so it must differ between rows. The bridge is looked up inside `clear`, when it
 * runs, not when the module loads.
 */
const ROWS: readonly { label: StringKey; action: StringKey; size: keyof Sizes; clear: () => Promise<void> }[] = [
  { label: "all_cache", action: "clear_cache", size: "allSize", clear: () => bridge().Cache.clearAll() },
  { label: "http_cache", action: "clear_http_cache", size: "httpSize", clear: () => bridge().Cache.clearHttp() },
  { label: "image_cache", action: "clear_image_cache", size: "imagesSize", clear: () => bridge().Cache.clearImages() },
];

/** The sizes of the app's network and image caches, each cleared on its own. */
export function ClearCacheScreen() {
  const alive = useAlive();
  const [sizes, setSizes] = useState<Sizes>(EMPTY);

  // A failed read is only logged, and the sizes already on screen stay.
  const refresh = useCallback(() => {
    readSizes().then(
      (next) => alive.current && setSizes(next),
      (error: unknown) => log("cache sizes unknown:", error instanceof Error ? error.message : String(error)),
    );
  }, [alive]);

  useEffect(refresh, [refresh]);

  const onClear = (row: (typeof ROWS)[number]) =>
    confirmClear(() => {
      row.clear().then(
        () => {
          // The clearing itself is not stopped when the user leaves; only the alert and the new
          // sizes are skipped.
          if (!alive.current) return;
          showCleared();
          // Everything is gone after clearing all, whatever the facility would still count.
          if (row.size === "allSize") setSizes(EMPTY);
          else refresh();
        },
        (error: unknown) => alive.current && showClearFailed(error),
      );
    });

  return (
    <View style={styles.page}>
      <BackNavBar title={I18n.get("clear_cache")} onBack={() => UIManager.toRootScene("pop")} />
      {ROWS.map((row) => (
        <SettingRow
          key={row.size}
          height={54}
          title={I18n.getReplace2Value("cache_row", I18n.get(row.label), sizes[row.size])}
          right={<RowButton title={I18n.get("clean")} label={I18n.get(row.action)} onPress={() => onClear(row)} />}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BGVIEW_COLOR },
});
