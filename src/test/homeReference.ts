import { act } from "@testing-library/react";
import { RefData } from "../net/RefData";
import type { FakeFetch } from "./fakeFetch";
import { settle } from "./fakeFetch";

/** A few reference entries, enough for the labels the home's screens show.  */
export const REFERENCE = {
  ret: 1,
  regionList: [{ value: "31", label: "上海", data: [{ value: "3101", label: "浦东新区" }] }],
  stationList: [
    { value: "1", label: "技术", data: [{ value: "101", label: "前端开发" }, { value: "102", label: "测试" }] },
  ],
  professionList: [{ value: "9", label: "互联网" }],
  salaryList: [{ value: "2", mlabel: "8-10K", dlabel: "200-300", hlabel: "20-30" }],
  expList: [{ value: "3", label: "1-3年" }],
  eduList: [{ value: "4", label: "本科" }],
  skillList: [{ value: "s", label: "编程", data: [{ value: "s1", label: "TypeScript" }, { value: "s2", label: "React" }] }],
  benefitList: [],
  sizeList: [],
  ageList: [],
};

export async function loadReference(server: FakeFetch): Promise<void> {
  server.answer("/getRPS", REFERENCE);
  // A second start of the dictionaries, now with entries in the reply.
  act(() => {
    RefData.reset();
    RefData.init();
  });
  await act(settle);
}
