import type { Api } from "../../http/router";
import { registerChangeRoutes } from "./changeRoutes";
import { registerCodeRoutes } from "./codeRoutes";
import { registerSignInRoutes } from "./signInRoutes";
import { registerSocialRoutes } from "./socialRoutes";

/** The account endpoints: codes, registration and sign-in, social accounts, password and phone changes. */
export function registerAccounts(api: Api): void {
  registerCodeRoutes(api);
  registerSignInRoutes(api);
  registerSocialRoutes(api);
  registerChangeRoutes(api);
}
