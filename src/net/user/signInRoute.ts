import type { RootRoute } from "../../ui/UIManager";
import { UIManager } from "../../ui/UIManager";
import type { SignInAnswer } from "../endpoints";

/**
 * The first scene after any sign-in: without a company the company form, with a company but no
 * position the publishing form (neither may be left with back), otherwise the home.
 */
export function firstSceneAfterSignIn(reply: SignInAnswer): RootRoute {
  const user = reply.user;
  if (!user) return { id: UIManager.SCENE_COMPANY_INFO, allowBack: false };
  if (!user.stations || user.stations.length === 0) {
    return { id: UIManager.SCENE_COMPANY_REQUIREMENTS, allowBack: false };
  }
  return { id: UIManager.SCENE_MAIN };
}
