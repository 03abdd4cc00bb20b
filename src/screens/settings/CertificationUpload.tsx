/*
 * Shows the picture of one certification kind and, where the route allows it, lets the user pick a
 * new photo and send it. What it shows at first comes from the route the card built; the picked
 * photo lives only in this screen's state. After a successful upload it emits `QUALIFY_UPDATE`, so
 * the cards read their status again, and then pops itself.
 */
import { useState } from "react";
import { Image, Pressable, StyleSheet, Text, View } from "react-native";
import { EventBus } from "../../core/EventBus";
import { BGVIEW_COLOR, COLOR_DARK_GREY, rootWidth, TEXT_LIGTH_GRAY_COLOR } from "../../data/constants";
import { I18n } from "../../data/I18n";
import { HEAD_PORTRIT } from "../../data/ServerConfig";
import { pickImage } from "../../device/pickImage";
import { UserManager } from "../../net/UserManager";
import type { SceneProps } from "../../ui/sceneTypes";
import { UIManager } from "../../ui/UIManager";
import { BackNavBar } from "../../widgets/BackNavBar";
import { useSendGuard } from "../../widgets/hooks/useSendGuard";
import { PillButton } from "../../widgets/PillButton";
import { useAlive } from "./useAlive";
import { kindOf, QUALIFY_UPDATE } from "./qualifyKinds";

/** The picture of one certification kind; where the kind may still be submitted, a new one is picked and sent. */
export function CertificationUpload({ route }: SceneProps<"UpLoadLmage">) {
  const { titleStr, imgURL, defaultImg, show, desc, Type } = route;
  const alive = useAlive();
  const guard = useSendGuard();
  // The picked photo as bare base64, without the data URL prefix, which is also the form sent to
  // the server. It is falsy until a photo is picked.
  const [dataImge, setDataImge] = useState("");
  // The button's title doubles as the permission to upload, so the route must take it from this
  // same text key. With 已认证通过 or 等待认证 the screen only shows the picture.
  const canUpload = titleStr === I18n.get("qualify_upload");

  // A picked photo wins over the route's default picture, and that wins over the stored one. With
  // neither of the first two, an `imgURL` of "uploads/a.jpg" is appended to `HEAD_PORTRIT`.
  const picture = dataImge
    ? `data:image/jpeg;base64,${dataImge}`
    : (defaultImg ?? `${HEAD_PORTRIT}${imgURL ?? ""}`);

  const onPicture = () => {
    if (!canUpload) return;
    // The picker can answer after the screen has gone, and its photo is then dropped.
    pickImage((data) => alive.current && setDataImge(data));
  };

  const onButton = () => {
    // The button is drawn in all states, so this check is what keeps it idle when nothing may be
    // sent.
    if (!canUpload) return;
    guard(() =>
      UserManager.updateQualify(UserManager.sessionId, UserManager.myCompanyId, Type, dataImge, () => {
        // Runs only once the server has accepted the photo; after a refusal the screen and the
        // photo stay for another try.
        EventBus.emit(QUALIFY_UPDATE);
        UIManager.toRootScene("pop");
      }),
    );
  };

  return (
    <View style={styles.page}>
      <BackNavBar title={I18n.get(kindOf(Type).uploadTitle)} onBack={() => UIManager.toRootScene("pop")} />
      <Pressable
        onPress={onPicture}
        disabled={!canUpload}
        accessibilityRole={canUpload ? "button" : "image"}
        accessibilityLabel={I18n.get("choose_photo")}
      >
        <Image source={{ uri: picture }} style={styles.picture} resizeMode="cover" testID="qualify-picture" />
      </Pressable>
      {canUpload && !dataImge && <Text style={styles.hint}>{I18n.get("qualify_pick_hint")}</Text>}
      <PillButton title={titleStr} onPress={onButton} style={styles.button} />
      {show && (
        <View style={styles.reason}>
          <Text style={styles.reasonTitle}>{I18n.get("qualify_refused_reason")}</Text>
          <Text style={styles.reasonText}>{desc}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BGVIEW_COLOR },
  picture: { width: rootWidth, height: 306 },
  hint: { marginTop: 8, textAlign: "center", color: TEXT_LIGTH_GRAY_COLOR, fontSize: 13 },
  button: { marginTop: 20, marginHorizontal: 30 },
  reason: { marginTop: 20, marginHorizontal: 30 },
  reasonTitle: { color: COLOR_DARK_GREY, fontSize: 14 },
  reasonText: { marginTop: 6, color: TEXT_LIGTH_GRAY_COLOR, fontSize: 14 },
});
