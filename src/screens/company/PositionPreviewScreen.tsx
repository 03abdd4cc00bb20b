import { useState } from "react";
import { ScrollView, StyleSheet, View } from "react-native";
import { COLOR_WHITE_GREY } from "../../data/constants";
import { I18n } from "../../data/I18n";
import { UserManager } from "../../net/UserManager";
import type { SceneProps } from "../../ui/sceneTypes";
import { UIManager } from "../../ui/UIManager";
import { BackNavBar } from "../../widgets/BackNavBar";
import { PositionCard } from "./PositionCard";
import { previewCard } from "./positionCard";
import { PUBLISH_TABS } from "./publishRows";

/** The tab's identifier for the publish form's tab index: 0 full-time, 1 part-time, anything else internship. */
function tabOf(type: number | undefined): string {
  const index = type === 0 || type === 1 ? type : 2;
  return PUBLISH_TABS[index]?.id ?? "";
}

/** A position being filled in on the publish form, shown as candidates will see it. */
export function PositionPreviewScreen({ route }: SceneProps<"comReferral">) {
  // Computed once: the preview shows the form as it was when it was opened.
  const [view] = useState(() =>
    previewCard(route.positionData?.[tabOf(route.type)] ?? {}, route.companyData, UserManager.myUser),
  );

  return (
    <View style={styles.page}>
      <BackNavBar title={I18n.get("miniRecruitment")} onBack={() => UIManager.toRootScene("pop")} />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <PositionCard view={view} alwaysShowProfile />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLOR_WHITE_GREY },
  scroll: { flex: 1 },
  content: { paddingBottom: 20 },
});
