/*
 * Shows the given address in an iframe, with a spinner laid over it until the frame's first load
 * event clears the loading flag.
 */
import { useState } from "react";
import { ActivityIndicator, StyleSheet, View } from "react-native";
import { COLOR_TABBAR } from "../../data/constants";
import type { AgreementPageProps } from "./agreementPageTypes";

/** The agreement in a frame; a page that fails to load shows the browser's own error. */
export function AgreementPage({ uri, title }: AgreementPageProps) {
  // Starts true and is only ever set to false, so a new uri on the same mounted page brings no
  // spinner back.
  const [loading, setLoading] = useState(true);
  return (
    <View style={styles.fill}>
      <iframe src={uri} title={title} style={frameStyle} onLoad={() => setLoading(false)} />
      {loading ? (
        <View style={styles.loading} pointerEvents="none">
          <ActivityIndicator color={COLOR_TABBAR} testID="agreement-loading" />
        </View>
      ) : null}
    </View>
  );
}

const frameStyle = { flex: 1, width: "100%", height: "100%", border: 0, display: "block" } as const;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  loading: { ...StyleSheet.absoluteFill, alignItems: "center", justifyContent: "center" },
});
