import { AboutScreen } from "../screens/account/AboutScreen";
import { LoginScreen } from "../screens/account/LoginScreen";
import { ModifyNumberScreen } from "../screens/account/ModifyNumberScreen";
import { PhoneBindingScreen } from "../screens/account/PhoneBindingScreen";
import { RegisterScreen } from "../screens/account/RegisterScreen";
import { ResetPasswordScreen } from "../screens/account/ResetPasswordScreen";
import { UserAgreementScreen } from "../screens/account/UserAgreementScreen";
import type { SceneEntry, SceneTable } from "../ui/sceneTypes";
import { UIManager } from "../ui/UIManager";

/** Which screen each root identifier shows. Identifiers not listed show the login screen. */
export const SCENE_TABLE: SceneTable = {
  [UIManager.SCENE_LOGIN]: { component: LoginScreen, allowBack: false },
  [UIManager.SCENE_REGISTERED]: { component: RegisterScreen, allowBack: true },
  [UIManager.SCENE_RESET_PASSWORD]: { component: ResetPasswordScreen, allowBack: true },
  [UIManager.SCENE_MODIFY_NUMBER]: { component: ModifyNumberScreen, allowBack: true },
  [UIManager.SCENE_THIRD_LOGIN]: { component: PhoneBindingScreen, allowBack: true },
  [UIManager.SCENE_USER_AGREEMENT]: { component: UserAgreementScreen, allowBack: true },
  [UIManager.SCENE_MY_ABOUTUS]: { component: AboutScreen, allowBack: true },
};

export const LOGIN_FALLBACK: SceneEntry = { component: LoginScreen, allowBack: false };
