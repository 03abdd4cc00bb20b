/*
 * Reads the two push channels once the screen is mounted and draws a switch for each. The reply is
 * handed to each channel's load, and from then on a flip goes straight to that channel's hook,
 * which writes it and settles what is shown. The channels share nothing but the alive flag, so one
 * failing write leaves the other switch as it is.
 */
import { useEffect } from "react";
import { StyleSheet, Text, View } from "react-native";
import { BGVIEW_COLOR, COLOR_LIGHT_GREY, COLOR_WHITE, TEXT_LIGTH_GRAY_COLOR } from "../../data/constants";
import type { StringKey } from "../../data/I18n";
import { I18n } from "../../data/I18n";
import { UserManager } from "../../net/UserManager";
import { UIManager } from "../../ui/UIManager";
import { BackNavBar } from "../../widgets/BackNavBar";
import { OnOffSwitch } from "../../widgets/OnOffSwitch";
import { useServiceCall } from "../../widgets/hooks/useServiceCall";
import { useAlive } from "./useAlive";
import { usePushSwitch } from "./usePushSwitch";

/** The two notice channels the server keeps for the recruiter: app push and SMS. */
export function PushSettingsScreen() {
  const call = useServiceCall();
  const alive = useAlive();
  const appPush = usePushSwitch("push_app", alive);
  const smsPush = usePushSwitch("push_sms", alive);
  // Taken out because the hook returns a new object on each render while load keeps its identity.
  // With appPush itself in the effect's dependencies, every render would send the read again.
  const loadApp = appPush.load;
  const loadSms = smsPush.load;

  useEffect(() => {
    call(() =>
      UserManager.requestPreviewPushSetting({}, (reply) => {
        // Only the number 1 means on; a missing field gives false.
        loadApp(reply.push_app === 1);
        loadSms(reply.push_sms === 1);
      }),
    );
  }, [call, loadApp, loadSms]);

  // Called as a plain function, not used as a component: a component type created anew on each
  // render would remount the switches.
  const _renderRow = (title: StringKey, channel: ReturnType<typeof usePushSwitch>) => (
    <View>
      <View style={styles.row}>
        <Text style={styles.title}>{I18n.get(title)}</Text>
        <OnOffSwitch value={channel.on} onValueChange={channel.flip} accessibilityLabel={I18n.get(title)} />
      </View>
      <View style={styles.line} />
    </View>
  );

  return (
    <View style={styles.page}>
      <BackNavBar title={I18n.get("pushSettings")} onBack={() => UIManager.toRootScene("pop")} />
      {_renderRow("App push", appPush)}
      {_renderRow("SMS push", smsPush)}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BGVIEW_COLOR },
  row: {
    height: 40,
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: 12,
    backgroundColor: COLOR_WHITE,
  },
  title: { flex: 1, color: TEXT_LIGTH_GRAY_COLOR, fontSize: 14 },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: COLOR_LIGHT_GREY },
});
