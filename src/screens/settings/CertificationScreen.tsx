/*
 * Reads the company's certification status from the server and draws one card per kind with a
 * coloured badge for its state. The status is read on mount and again whenever `QUALIFY_UPDATE` is
 * emitted, which the upload screen does after a successful upload. Tapping a card opens the upload
 * scene with a route built from the status held at that moment.
 */
import { useCallback, useEffect, useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { BGVIEW_COLOR, COLOR_TABBAR, COLOR_WHITE } from "../../data/constants";
import { I18n } from "../../data/I18n";
import { UserManager } from "../../net/UserManager";
import { UIManager } from "../../ui/UIManager";
import { BackNavBar } from "../../widgets/BackNavBar";
import { useBusEvent } from "../../widgets/hooks/useBusEvent";
import { useServiceCall } from "../../widgets/hooks/useServiceCall";
import { NetImage } from "../../widgets/NetImage";
import type { QualifyKind, QualifyStatus } from "./qualifyKinds";
import { badgeColour, QUALIFY_KINDS, QUALIFY_UPDATE, qualifyLabel, qualifyState, uploadRoute } from "./qualifyKinds";

/** The review state of each of the company's three certifications; a card opens its upload. */
export function CertificationScreen() {
  const call = useServiceCall();
  // Empty until the status comes, so every kind reads "未认证" meanwhile.
  const [responseData, setResponseData] = useState<QualifyStatus>({});

  // The session and company ids are read when the request is made, not when the screen renders, so
  // a later reload uses the ids current then. The reply goes straight into the state and replaces
  // the whole status.
  const load = useCallback(() => {
    call(() => UserManager.getQualifyView(UserManager.sessionId, UserManager.myCompanyId, setResponseData));
  }, [call]);

  // `load` changes only when `call` does, so a render caused by the reply does not send the
  // request again.
  useEffect(load, [load]);
  useBusEvent(QUALIFY_UPDATE, load);

  const _renderCard = (kind: QualifyKind) => {
    // The label and the badge colour both come from this one state, so they cannot disagree. A
    // refused kind, state 2, reads 未通过 on a grey badge.
    const state = qualifyState(responseData, kind);
    const title = I18n.get(kind.title);
    const label = qualifyLabel(state);
    return (
      <Pressable
        key={kind.type}
        style={styles.card}
        accessibilityRole="button"
        accessibilityLabel={`${title} ${label}`}
        onPress={() => UIManager.toRootScene({ id: UIManager.SCENE_MY_QUALIFYLOADING, ...uploadRoute(responseData, kind) })}
      >
        <NetImage name={kind.icon.name} style={[kind.icon.style, styles.icon]} />
        {/* The blank keeps the title and the label two words, as the card's name reads them. */}
        <Text style={styles.title}>{`${title} `}</Text>
        <View style={[styles.badge, { backgroundColor: badgeColour(state) }]}>
          <Text style={styles.badgeText}>{label}</Text>
        </View>
      </Pressable>
    );
  };

  // The cards follow the order of `QUALIFY_KINDS`, whatever order the reply has.
  return (
    <View style={styles.page}>
      <BackNavBar title={I18n.get("enterprise_certification")} onBack={() => UIManager.toRootScene("pop")} />
      <ScrollView style={styles.list}>{QUALIFY_KINDS.map(_renderCard)}</ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BGVIEW_COLOR },
  list: { flex: 1, paddingTop: 10 },
  card: {
    height: 70,
    flexDirection: "row",
    alignItems: "center",
    marginBottom: 10,
    paddingHorizontal: 15,
    backgroundColor: COLOR_WHITE,
  },
  icon: { marginRight: 8 },
  title: { flex: 1, color: COLOR_TABBAR, fontSize: 15 },
  // At least 65 wide; a longer English label widens it instead of breaking.
  badge: { minWidth: 65, height: 35, paddingHorizontal: 6, borderRadius: 6, alignItems: "center", justifyContent: "center" },
  badgeText: { color: COLOR_WHITE, fontSize: 13 },
});
