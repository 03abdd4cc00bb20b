/*
 * Draws the company logo as an upload button, followed by rows that open settings scenes and one
 * row with a switch for calls. Logo, switch and logo label are local copies of what `UserManager`
 * holds, taken at mount and renewed when it announces an update on the event bus. A flip of the
 * switch goes to the server first, and its success callback then updates both the local copy and
 * the shared company record. All three copies must be kept in step with that record, since
 * changing it does not redraw the tab by itself.
 */
import type { ReactNode } from "react";
import { useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import {
  AVATAR_CONTAINER_HEIGHT,
  COLOR_LIGHT_GREY,
  COLOR_TABBAR,
  COLOR_WHITE,
  COLOR_WHITE_GREY,
  STYLE_FONT_TITLE,
} from "../../data/constants";
import type { ImageAsset } from "../../data/assets";
import {
  ASSETS_MANAGE_JOB,
  ASSETS_MICRO_RESUME,
  ASSETS_NEXT_ICON,
  ASSETS_PHOINE_SWITCH,
  ASSETS_SETTING_ICON,
  IMAGE_DEFAULT_COMPANY_LOGO,
  IMAGE_NO_SESSION_LOGO,
} from "../../data/assets";
import type { StringKey } from "../../data/I18n";
import { I18n } from "../../data/I18n";
import { useCrowdedText } from "../../data/textScale";
import { UPDATE_USER_LOGIN, UserManager } from "../../net/UserManager";
import { Toast } from "../../ui/overlays/Toast";
import { useSceneTitle } from "../../ui/sceneTitle";
import { UIManager } from "../../ui/UIManager";
import { AvatarView } from "../../widgets/AvatarView";
import { OnOffSwitch } from "../../widgets/OnOffSwitch";
import { useBusEvent } from "../../widgets/hooks/useBusEvent";
import type { ShownLogo } from "../../widgets/hooks/useLogoUpload";
import { useLogoUpload } from "../../widgets/hooks/useLogoUpload";
import { useSendGuard } from "../../widgets/hooks/useSendGuard";
import { useServiceCall } from "../../widgets/hooks/useServiceCall";
import { NetImage } from "../../widgets/NetImage";

/**
 * Without a session the logged-out picture is used; with one, the company's logo, or the default
 * company picture if there is none. Both results are marked `isDefault`, which makes the avatar
 * treat them as an address rather than base64 data.
 */
function serverLogo(): ShownLogo {
  if (!UserManager.sessionId) return { selectIcon: IMAGE_NO_SESSION_LOGO, isDefault: true };
  return { selectIcon: UserManager.myCompanyLogo || IMAGE_DEFAULT_COMPANY_LOGO, isDefault: true };
}

/** The logo is the company's: a reader hears the company named by it, and what a tap does after. */
function logoLabel(): string {
  // An unnamed company gets the plain label, so that no sentence with a gap is read out.
  const name = UserManager.companyInfo.name;
  return name ? I18n.getReplace1Value("my_company_logo_named", name) : I18n.get("my_company_logo");
}

/** On unless the company record says 0. */
function dialAllowed(): boolean {
  // The test is strict: the number 0 turns it off, while a missing value leaves it on.
  return UserManager.companyInfo.canDial !== 0;
}

/**
 * One row of the list. Children replace the arrow at the right end, and a row without `onPress` is
 * a plain View. The switch row relies on both: it shows no arrow, and its switch is not nested
 * inside another button, which screen readers would otherwise tend to read as a single control.
 */
function Item({ icon, title, onPress, children }: { icon: ImageAsset; title: StringKey; onPress?: () => void; children?: ReactNode }) {
  const label = I18n.get(title);
  const content = (
    <>
      <NetImage name={icon.name} style={[icon.style, styles.itemIcon]} />
      <Text style={[STYLE_FONT_TITLE, styles.itemTitle]}>{label}</Text>
      {children ?? <NetImage name={ASSETS_NEXT_ICON.name} style={ASSETS_NEXT_ICON.style} />}
    </>
  );
  if (!onPress) return <View style={styles.item}>{content}</View>;
  return (
    <Pressable style={styles.item} onPress={onPress} accessibilityRole="button" accessibilityLabel={label}>
      {content}
    </Pressable>
  );
}

/** The recruiter's own tab: the company logo, and the ways to the company's and the app's settings. */
export function MyProfileTab() {
  const call = useServiceCall();
  const guard = useSendGuard();
  const { logo: header, setLogo: setHeader, pickAndUpload } = useLogoUpload(serverLogo);
  // `dialAllowed` and `logoLabel` are passed uncalled, so React runs them at mount and not on
  // every render.
  const [canDial, setCanDial] = useState(dialAllowed);
  const [logoName, setLogoName] = useState(logoLabel);
  // The tab draws no bar: the page is named by the tab.
  useSceneTitle(I18n.get("my_profile"));
  // Zoomed or with large text, the rows may not fit under the logo: the tab scrolls then.
  const Page = useCrowdedText() ? ScrollView : View;

  // The company record changed under the tab (a logo replaced elsewhere, the stored record arrived).
  useBusEvent(UPDATE_USER_LOGIN, () => {
    // Also replaces a picture just picked on this device: `isDefault` returns to true, and the
    // avatar stops reading the value as base64. A missing logo is covered by the default company
    // picture when the header is drawn.
    setHeader({ selectIcon: UserManager.myCompanyLogo ?? "", isDefault: true });
    setCanDial(dialAllowed());
    setLogoName(logoLabel());
  });

  // The switch is controlled by `canDial`, which is left alone until the request succeeds. After a
  // failure it therefore still shows the old setting, with nothing to roll back.
  const flipDial = (on: boolean) => {
    guard(() =>
      call(() =>
        UserManager.requestSetDial({ companyId: UserManager.myCompanyId, state: on ? 1 : 0 }, () => {
          // State and shared record are both written. Were the record left as it was, the next
          // update event or remount would read it through `dialAllowed` and flip the switch back.
          setCanDial(on);
          UserManager.companyInfo.canDial = on ? 1 : 0;
          Toast.show(I18n.get("state_change_success"));
        }),
      ),
    );
  };

  // `Page` can change between View and ScrollView while the tab is open. React then rebuilds
  // everything below it, but logo, label and switch value survive because they are held in this
  // component.
  return (
    <Page style={styles.page}>
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={logoName}
          accessibilityHint={I18n.get("choose_photo")}
          onPress={pickAndUpload}
          testID="company-logo"
        >
          <AvatarView url={header.selectIcon || IMAGE_DEFAULT_COMPANY_LOGO} isBase64={!header.isDefault} diameter={100} />
        </Pressable>
      </View>
      <Item icon={ASSETS_MICRO_RESUME} title="basic_information" onPress={() => UIManager.toRootScene({ id: UIManager.SCENE_COMPANY_REVISECOMITEMINFO })} />
      <View style={styles.line} />
      <Item icon={ASSETS_MANAGE_JOB} title="enterprise_certification" onPress={() => UIManager.toRootScene({ id: UIManager.SCENE_MY_QUALIFYVIEW })} />
      <View style={styles.line} />
      <Item icon={ASSETS_PHOINE_SWITCH} title="applicant_active_calls">
        <OnOffSwitch value={canDial} onValueChange={flipDial} accessibilityLabel={I18n.get("applicant_active_calls")} />
      </Item>
      <View style={styles.gap} />
      <Item icon={ASSETS_SETTING_ICON} title="setting" onPress={() => UIManager.toRootScene({ id: UIManager.SCENE_SETTING })} />
    </Page>
  );
}

/**
 * Rows have a minimum height instead of a fixed one, so larger text can stretch them. The logo
 * header keeps a fixed height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLOR_WHITE_GREY },
  header: { height: AVATAR_CONTAINER_HEIGHT, backgroundColor: COLOR_TABBAR, alignItems: "center", justifyContent: "center" },
  item: { minHeight: 40, flexDirection: "row", alignItems: "center", paddingHorizontal: 12, backgroundColor: COLOR_WHITE },
  itemIcon: { marginRight: 10 },
  itemTitle: { flex: 1 },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: COLOR_LIGHT_GREY },
  gap: { height: 10 },
});
