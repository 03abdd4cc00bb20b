/*
 * Draws a tick box beside a link and keeps no state of its own: the parent passes in ticked and
 * has to flip it in onToggle, or the box stays as it was.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";
import { I18n } from "../../data/I18n";
import { ASSETS_LOGIN_IMGAGREEMENT, ASSETS_LOGIN_IMGDONTAGREEMENT, TEXT_LIGTH_GRAY_COLOR } from "../../data/constants";
import { NetImage } from "../../widgets/NetImage";

export interface AgreementRowProps {
  ticked: boolean;
  onToggle: () => void;
  onOpenAgreement: () => void;
}

/** The tick box for the user agreement and the link that opens it. */
export function AgreementRow({ ticked, onToggle, onOpenAgreement }: AgreementRowProps) {
  // Picture and style come from the same constant, so they change together with the tick.
  const box = ticked ? ASSETS_LOGIN_IMGAGREEMENT : ASSETS_LOGIN_IMGDONTAGREEMENT;
  // The box and the link are separate pressables: opening the agreement does not tick it, and
  // ticking does not open it.
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel={I18n.get("agreement_tick")}
        accessibilityState={{ checked: ticked }}
        aria-checked={ticked}
        onPress={onToggle}
        hitSlop={12}
        style={styles.box}
      >
        <NetImage name={box.name} style={box.style} />
      </Pressable>
      <Pressable accessibilityRole="link" accessibilityLabel={I18n.get("agreement_link")} onPress={onOpenAgreement}>
        <Text style={styles.link}>{I18n.get("agreement_link")}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", marginTop: 14, marginBottom: 24 },
  box: { padding: 4, marginRight: 4 },
  link: { color: TEXT_LIGTH_GRAY_COLOR, fontSize: 12, paddingVertical: 6 },
});
