/*
 * Shows the agreement as an embedded page under a back bar. The address is worked out at render
 * time from agreementAddress's default base, and one title serves both the bar and the page. Going
 * back pops the scene.
 */
import { StyleSheet, View } from "react-native";
import type { SceneProps } from "../../ui/sceneTypes";
import { UIManager } from "../../ui/UIManager";
import { I18n } from "../../data/I18n";
import { COLOR_WHITE } from "../../data/constants";
import { BackNavBar } from "../../widgets/BackNavBar";
import { agreementAddress } from "./agreementAddress";
import { AgreementPage } from "./AgreementPage";

/** The service's user agreement, a page kept on the server. */
export function UserAgreementScreen(_props: SceneProps) {
  const title = I18n.get("userAgreement");
  return (
    <View style={styles.page}>
      <BackNavBar title={title} onBack={() => UIManager.toRootScene("pop")} />
      <AgreementPage uri={agreementAddress()} title={title} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: COLOR_WHITE } });
