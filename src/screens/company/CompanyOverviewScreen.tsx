/*
 * Shows the company's logo with a link to the revise scene, and below it a row that leads to the
 * welfare scene. The logo comes from the company info held by UserManager and is copied into the
 * screen's state. UPDATE_USER_LOGIN is the signal to copy it again, which keeps the picture in
 * step while this screen stays mounted under another one.
 */
import { useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import {
  ASSETS_EDIT_COMMENT_ICON,
  COLOR_TABBAR,
  COLOR_WHITE,
  COLOR_WHITE_GREY,
  IMAGE_DEFAULT_COMPANY_LOGO,
  STYLE_FONT_TITLE_BIG,
} from "../../data/constants";
import { I18n } from "../../data/I18n";
import { UPDATE_USER_LOGIN, UserManager } from "../../net/UserManager";
import type { SceneProps } from "../../ui/sceneTypes";
import { UIManager } from "../../ui/UIManager";
import { AvatarView } from "../../widgets/AvatarView";
import { BackNavBar } from "../../widgets/BackNavBar";
import { FormRow } from "../../widgets/FormRow";
import { useBusEvent } from "../../widgets/hooks/useBusEvent";
import { NetImage } from "../../widgets/NetImage";
import { useCloseOnce } from "./childScreen";
import { LOGO_DIAMETER } from "./LogoRow";

/**
 * Reads the current company info on each call. The fallback uses || so that an empty logo text,
 * and not only a missing one, gives the default picture.
 */
const sessionLogo = () => UserManager.companyInfo.logo || IMAGE_DEFAULT_COMPANY_LOGO;

/** The company at a glance, with the ways to change its information and its welfare. */
export function CompanyOverviewScreen(_props: SceneProps<"reviseCompanyInfo">) {
  const close = useCloseOnce();
  // The function itself is passed, so React calls it for the first render only. Later changes in
  // UserManager don't redraw the screen by themselves; they arrive through the event below.
  const [logo, setLogo] = useState(sessionLogo);

  // A logo changed on the revise screen above this one shows here on the way back.
  useBusEvent(UPDATE_USER_LOGIN, () => setLogo(sessionLogo()));

  // Used both as the visible text and as the link's accessible name, so the two stay the same.
  const revise = I18n.get("revise_company_info");
  return (
    <View style={styles.page}>
      <BackNavBar title={I18n.get("miniRecruitment")} onBack={close} />
      <View style={styles.header}>
        <AvatarView url={logo} diameter={LOGO_DIAMETER} />
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={revise}
          onPress={() => UIManager.toRootScene({ id: UIManager.SCENE_COMPANY_REVISECOMITEMINFO })}
          style={styles.link}
        >
          <NetImage name={ASSETS_EDIT_COMMENT_ICON.name} style={ASSETS_EDIT_COMMENT_ICON.style} />
          <Text style={styles.linkText}>{revise}</Text>
        </Pressable>
      </View>
      <FormRow
        title={I18n.get("benefits")}
        required={false}
        onPress={() => UIManager.toRootScene({ id: UIManager.SCENE_COMPANY_WELFARE })}
        testID="row-benefits"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLOR_WHITE_GREY },
  header: { flexDirection: "row", alignItems: "center", padding: 16, marginBottom: 10, backgroundColor: COLOR_WHITE },
  link: { flexDirection: "row", alignItems: "center", marginLeft: 16 },
  linkText: { ...STYLE_FONT_TITLE_BIG, color: COLOR_TABBAR, marginLeft: 6 },
});
