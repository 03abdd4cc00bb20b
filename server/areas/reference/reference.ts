import { ok, PreparedReply } from "../../http/envelope";
import type { Api } from "../../http/router";
import type { Language } from "../../http/language";
import { cityList, hotCityList } from "./cities";
import { ages, education, experience, industries, jobs, salaries, sizes, skills, welfare } from "./dictionaries";
import { regionInEnglish, salariesInEnglish, treeInEnglish } from "./english";
import { regionTree } from "./regions";

/** The code lists with their labels in one language; the codes are the same in every language. */
export function referenceLists(language: Language) {
  if (language === "zh") {
    return {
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
    };
  }
  return {
    regionList: treeInEnglish(regionTree(), regionInEnglish),
    stationList: treeInEnglish(jobs),
    professionList: treeInEnglish(industries),
    salaryList: salariesInEnglish(salaries),
    benefitList: treeInEnglish(welfare),
    expList: treeInEnglish(experience),
    eduList: treeInEnglish(education),
    sizeList: treeInEnglish(sizes),
    skillList: treeInEnglish(skills),
    ageList: treeInEnglish(ages),
  };
}

export function registerReference(api: Api): void {
  // The lists never change while the server runs, so each language's reply is built once.
  const staticReplies = new Map<Language, PreparedReply>();
  api.open("/app/getRPS", ({ language }) => {
    let reply = staticReplies.get(language);
    if (!reply) {
      reply = new PreparedReply(ok(referenceLists(language)));
      staticReplies.set(language, reply);
    }
    return reply;
  });
  // The city list is the same in every language: each city carries its latin name beside its
  // Chinese one, and the Chinese one is what the company's city is written as.
  let cityReply: PreparedReply | undefined;
  api.open("/app/getCity", () => {
    cityReply ??= new PreparedReply(ok({ cityList: cityList(), hotCityList: hotCityList() }));
    return cityReply;
  });
}
