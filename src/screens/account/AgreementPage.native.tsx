import { useCallback, useEffect } from "react";
import { Linking, Pressable, StyleSheet, Text, View } from "react-native";
import { log } from "../../app/log";
import { I18n } from "../../data/I18n";
import { COLOR_TABBAR, TEXT_LIGTH_GRAY_COLOR } from "../../data/constants";
import type { AgreementPageProps } from "./agreementPageTypes";

// No web view in this build: the phone's browser shows the page.
export function AgreementPage({ uri }: AgreementPageProps) {
  const open = useCallback(() => {
    Linking.openURL(uri).catch((error: unknown) =>
      log("agreement page not opened:", error instanceof Error ? error.message : String(error)),
    );
  }, [uri]);
  useEffect(open, [open]);
  return (
    <View style={styles.page}>
      <Text style={styles.text}>{I18n.get("agreement_opened_outside")}</Text>
      <Pressable accessibilityRole="link" accessibilityLabel={I18n.get("agreement_open_again")} onPress={open}>
        <Text style={styles.link}>{I18n.get("agreement_open_again")}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: "center", paddingTop: 40, paddingHorizontal: 20 },
  text: { color: TEXT_LIGTH_GRAY_COLOR, fontSize: 14, textAlign: "center" },
  link: { color: COLOR_TABBAR, fontSize: 14, paddingVertical: 12 },
});
