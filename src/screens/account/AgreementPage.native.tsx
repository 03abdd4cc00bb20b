import { StyleSheet } from "react-native";
import { WebView } from "react-native-webview";
import type { AgreementPageProps } from "./agreementPageTypes";

/** The agreement page, embedded; the web view shows its loading indicator until the page is there. */
export function AgreementPage({ uri }: AgreementPageProps) {
  return (
    <WebView
      source={{ uri }}
      style={styles.page}
      startInLoadingState
      scalesPageToFit
      decelerationRate="normal"
      testID="agreement-page"
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
