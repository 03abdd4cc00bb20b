/*
 * Serves the reference lists and the city lists through `api.open` routes. Each reply is built on
 * its first request and the same `PreparedReply` is returned from then on, so a later change to a
 * list would not show until a restart.
 */
import { ok, PreparedReply } from "../api/envelope";
import type { Api } from "../api/router";
import { cityList, hotCityList } from "./cities";
import { ages, education, experience, industries, jobs, salaries, sizes, skills, welfare } from "./dictionaries";
import { regionTree } from "./regions";

export function registerReference(api: Api): void {
  // The lists never change while the server runs, so both replies are built once.
  let staticReply: PreparedReply | undefined;
  api.open("/app/getRPS", () => {
    staticReply ??= new PreparedReply(ok({
      regionList: regionTree(),
      stationList: jobs,
      professionList: industries,
      salaryList: salaries,
      benefitList: welfare,
      expList: experience,
      eduList: education,
      sizeList: sizes,
      skillList: skills,
      ageList: ages,
    }));
    return staticReply;
  });
  let cityReply: PreparedReply | undefined;
  api.open("/app/getCity", () => {
    // Kept apart from the other reply, so the cities are romanised only when this route is first
    // asked.
    cityReply ??= new PreparedReply(ok({ cityList: cityList(), hotCityList: hotCityList() }));
    return cityReply;
  });
}
