/** The process-wide version record. */
export const appData = {
  bundelVersion: 0,
  /** Identifies this build's asset set; a change purges the caches at the next start. */
  assetsVersion: "",
  appBuild: "",
  appVersion: "",
  /** What the shell reports about its build when the social service starts. */
  appParams: {} as Record<string, unknown>,
};

export interface StartupValues {
  bundelVersion?: number;
  changedBundle?: number;
  appVersion?: string;
  appBuild?: string;
  remoteNotifi?: Record<string, unknown>;
}

export function fillAppData(values: StartupValues): void {
  appData.bundelVersion = typeof values.bundelVersion === "number" ? values.bundelVersion : 0;
  appData.appVersion = values.appVersion ? values.appVersion : "1.0.1";
  appData.appBuild = values.appBuild ?? "";
}
