import { StyleSheet } from "react-native";
import { WebView } from "react-native-webview";
import type { AgreementPageProps } from "./agreementPageTypes";

/** The agreement page, embedded. */
export function AgreementPage({ uri }: AgreementPageProps) {
  return <WebView source={{ uri }} style={styles.page} testID="agreement-page" />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
