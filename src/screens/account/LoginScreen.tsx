import { useEffect, useLayoutEffect, useRef } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import type { SceneProps } from "../../ui/sceneTypes";
import { UIManager } from "../../ui/UIManager";
import { I18n } from "../../data/I18n";
import { ASSETS_ABOUT_US, COLOR_WHITE, TEXT_LIGTH_GRAY_COLOR } from "../../data/constants";
import { heightShare, widthShare } from "../../data/screenShare";
import { UserManager } from "../../net/UserManager";
import { accountFields } from "./accountFields";
import { DismissKeyboardView } from "../../widgets/DismissKeyboardView";
import { FieldLine } from "../../widgets/FieldLine";
import { FormFields } from "../../widgets/FormFields";
import { InputRow } from "../../widgets/InputRow";
import { InputRules } from "../../widgets/InputRules";
import { NetImage } from "../../widgets/NetImage";
import { passesChecks } from "../../widgets/passesChecks";
import { PillButton } from "../../widgets/PillButton";
import { useFilteredField } from "../../widgets/hooks/useFilteredField";
import { useSendGuard } from "../../widgets/hooks/useSendGuard";
import { earlyTexts, takeEarlyTap } from "../../widgets/hooks/earlyInput";
import { markMoment } from "../../core/userTiming";

/** Marked when the login scene has committed and its handlers answer input. */
export const LOGIN_READY_MARK = "tavorin-login-ready";

/** Sign-in with a user name and a password; the way to registration and password reset. */
export function LoginScreen(_props: SceneProps) {
  // What was typed into the page's own drawing of this scene, before the app took it over, stays.
  const [typedName, typedPassword] = earlyTexts();
  const userName = useFilteredField(undefined, typedName);
  const password = useFilteredField(InputRules.filterPassword, typedPassword);
  const guard = useSendGuard();

  const onLogin = () => {
    if (!passesChecks([password, () => InputRules.passwordProblem(password.value, "password")])) return;
    guard(() => UserManager.login(userName.value, password.value));
  };
  const onRegister = () => UIManager.toRootScene({ id: UIManager.SCENE_REGISTERED });
  const onForgetPassword = () => UIManager.toRootScene({ id: UIManager.SCENE_RESET_PASSWORD });
  const login = useRef(onLogin);
  useLayoutEffect(() => {
    login.current = onLogin;
  });
  // A tap before the app was there is answered now: the button, or one of the links in their order.
  // It is taken as the scene commits, when its own handlers take over from the page's, and answered
  // once every scene above has its listeners.
  const earlyTap = useRef<string | undefined>(undefined);
  useLayoutEffect(() => {
    earlyTap.current = takeEarlyTap();
    // The moment the scene answers input, for measurements in any browser (a user-timing mark).
    markMoment(LOGIN_READY_MARK);
  }, []);
  useEffect(() => {
    const tapped = earlyTap.current;
    earlyTap.current = undefined;
    if (tapped === "button") login.current();
    else if (tapped === "link-0") onRegister();
    else if (tapped === "link-1") onForgetPassword();
  }, []);

  return (
    <DismissKeyboardView style={styles.page}>
      {/* The scene has no bar: the app's logo is its heading, named by the app. */}
      <View accessible accessibilityRole="header" accessibilityLabel={I18n.get("app_name")}>
        <NetImage name={ASSETS_ABOUT_US.name} style={styles.logo} accessibilityIgnoresInvertColors testID="login-logo" />
      </View>
      <View style={styles.form}>
        <FormFields onSubmit={onLogin}>
          <InputRow {...accountFields.userName()} {...userName.row} />
          <FieldLine />
          <InputRow {...accountFields.password()} {...password.row} />
          <FieldLine />
        </FormFields>
      </View>
      <PillButton title={I18n.get("login")} onPress={onLogin} style={styles.button} />
      <View style={styles.links}>
        <Pressable accessibilityRole="link" accessibilityLabel={I18n.get("register")} onPress={onRegister}>
          <Text style={styles.link}>{I18n.get("register")}</Text>
        </Pressable>
        <Pressable accessibilityRole="link" accessibilityLabel={I18n.get("forgetPassWord")} onPress={onForgetPassword}>
          <Text style={styles.link}>{I18n.get("forgetPassWord")}</Text>
        </Pressable>
      </View>
    </DismissKeyboardView>
  );
}

// Shares of the screen rather than counted pixels: the browser page draws this scene before any script runs.
const SIDE = widthShare(0.1);
const LOGO_SIZE = ASSETS_ABOUT_US.style.width;

const styles = StyleSheet.create({
  page: { backgroundColor: COLOR_WHITE, alignItems: "stretch" },
  logo: {
    width: LOGO_SIZE,
    height: LOGO_SIZE,
    borderRadius: LOGO_SIZE / 2,
    alignSelf: "center",
    marginTop: heightShare(0.1),
    marginBottom: 30,
  },
  form: { marginHorizontal: SIDE, marginBottom: 30 },
  button: { marginHorizontal: SIDE },
  links: { flexDirection: "row", justifyContent: "space-between", marginHorizontal: SIDE, marginTop: 12 },
  link: { color: TEXT_LIGTH_GRAY_COLOR, fontSize: 14, paddingVertical: 6 },
});
