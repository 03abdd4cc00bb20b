/*
 * Draws what stands in for a list's rows before there are any: a spinner during the first load, or
 * a message with a retry button once it failed. The retry button is the same FooterButton that
 * PagedList puts under its rows for loading more, so both look and behave alike.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";
import { COLOR_TABBAR, COLOR_WHITE, STYLE_FONT_TITLE } from "../data/constants";
import { I18n } from "../data/I18n";
import { ActivityIndicatorView } from "../ui/overlays/ActivityIndicatorView";

/**
 * The label is both the visible text and the name a screen reader gives, so the two cannot drift
 * apart.
 */
export function FooterButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.button}>
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/** What a list without rows shows while its first load runs or after it failed; nothing once loaded. */
export function ListState({ status, onRetry }: { status: "ready" | "loading" | "failed"; onRetry: () => void }) {
  if (status === "loading") {
    return (
      <View style={styles.state} testID="list-loading">
        <ActivityIndicatorView visible size="normal" />
      </View>
    );
  }
  if (status === "failed") {
    return (
      <View style={styles.state} testID="list-failed">
        <Text style={STYLE_FONT_TITLE}>{I18n.get("list_failed")}</Text>
        <FooterButton label={I18n.get("startup_retry")} onPress={onRetry} />
      </View>
    );
  }
  // With "ready" nothing is drawn; the caller decides what an empty but loaded list shows.
  return null;
}

const styles = StyleSheet.create({
  state: { alignItems: "center", paddingVertical: 40 },
  button: {
    alignSelf: "center",
    marginVertical: 16,
    paddingHorizontal: 28,
    paddingVertical: 8,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: COLOR_TABBAR,
    backgroundColor: COLOR_WHITE,
  },
  buttonText: { color: COLOR_TABBAR, fontSize: 14 },
});
