import { Observable } from "../core/Observable";
import { log } from "../core/log";
import { asText, sameCode } from "../core/guards";
import type { AnswerOf, Endpoint, Ret } from "./endpoints";
import { WIRE } from "./endpoints";
import type { DictEntry } from "./records";
import type { FailureCallback } from "./transport";
import { call } from "./transport";
import type { StringKey } from "../data/I18n";
import { I18n } from "../data/I18n";
import type { CityListRecord, OptionEntry } from "../data/refEntries";
import { fillLabels, readDictList, readSalaryBands } from "../data/refEntries";

export type { CityListRecord, HotCityEntry, OptionEntry } from "../data/refEntries";

/** A sex option: these codes travel as numbers. */
export interface SexEntry extends OptionEntry {
  value: 0 | 1 | 2;
}

/** Salary unit codes and the word each shows after the band. */
// The salary units: code and the catalogue key of the unit word.
const UNIT_MONTHLY = { value: "0", key: "salary_unit_monthly" } as const;
const UNIT_DAILY = { value: "1", key: "salary_unit_daily" } as const;
const UNIT_HOURLY = { value: "2", key: "salary_unit_hourly" } as const;

function unitEntry(unit: { value: string; key: StringKey }, bands: DictEntry[]): DictEntry {
  return { value: unit.value, label: I18n.get(unit.key), data: bands };
}

/**
 * Code to label for one dictionary. The lists it learns are walked on the first lookup after
 * them, not when the reply lands at start: most starts look up no label before the first list
 * screen. Lists only add to it, later entries winning, as if each had been walked on arrival.
 */
class Labels {
  private readonly map = new Map<string, string>();
  private pending: (readonly OptionEntry[])[] = [];

  add(list: readonly OptionEntry[]): void {
    this.pending.push(list);
  }

  labelOf(code: unknown): string | undefined {
    if (this.pending.length > 0) {
      for (const list of this.pending) fillLabels(this.map, list);
      this.pending = [];
    }
    const key = asText(code);
    return key ? this.map.get(key) : undefined;
  }
}

// A request not answered in this time is taken as lost, and may be sent again.
const PENDING_MS = 15_000;

type StaticAnswer = AnswerOf<typeof WIRE.staticData>;
type CityAnswer = AnswerOf<typeof WIRE.cityList>;

/** Posts an empty form; a reply other than success reaches the failure callback, with no argument. */
function fetchReply<A extends Ret>(
  endpoint: Endpoint<Record<never, never>, A>,
  success?: (reply: A) => void,
  failure?: FailureCallback,
  loading = true,
): void {
  call(endpoint, {}, {
    loading,
    animation: loading,
    refused: null,
    onResult: (outcome) => {
      if (outcome.kind === "done") success?.(outcome.reply);
      else if (outcome.kind === "failed" || (outcome.kind === "refused" && !outcome.byError)) failure?.();
    },
  });
}

function emptyLabels() {
  return {
    location: new Labels(),
    job: new Labels(),
    industry: new Labels(),
    workTime: new Labels(),
    education: new Labels(),
    age: new Labels(),
    companySize: new Labels(),
    welfare: new Labels(),
    skill: new Labels(),
    sex: new Labels(),
  };
}

/**
 * The reference dictionaries: the server's code lists, loaded once at start and kept for the run,
 * and the lookups that turn a code into its label. Before the reply every list is empty and every
 * lookup gives nothing.
 */
export class RefData {
  private static regions: DictEntry[] = [];
  private static jobs: DictEntry[] = [];
  private static industries: DictEntry[] = [];
  private static salaryFull: DictEntry[] = [];
  private static salaryTemp: DictEntry[] = [];
  private static workTimes: DictEntry[] = [];
  private static educations: DictEntry[] = [];
  private static ages: DictEntry[] = [];
  private static companySizes: DictEntry[] = [];
  private static welfare: DictEntry[] = [];
  private static skills: DictEntry[] = [];
  // Observed: city selection waits for it and fills in when it arrives.
  private static cities = new Observable<CityListRecord>({ cityList: [], hotCityList: [] });
  /** Built at start, in the language the catalogue chose. */
  private static sexes: readonly SexEntry[] = [];
  private static labels = emptyLabels();
  /** Unit code to its bands. */
  private static salaryBands = new Map<string, readonly DictEntry[]>();
  private static started = false;
  /** Grows each time the dictionaries arrive, so screens that drew without them draw again. */
  private static arrivals = new Observable(0);
  private static referenceLoaded = false;
  /** When each list was last asked for: a reply still out is not asked for twice. */
  private static askedAt = { reference: -Infinity, cities: -Infinity };

  /** Starts both loads and returns at once; the lists fill in as the replies arrive. */
  static init(): void {
    if (RefData.started) return;
    RefData.started = true;
    // Labels in the chosen table: the requests need not wait for it, the labels do.
    I18n.whenLoaded(() => {
      RefData.sexes = [
        { value: 0, label: I18n.get("male") },
        { value: 1, label: I18n.get("female") },
        // Worded as the code lists word "不限" in the same language.
        { value: 2, label: I18n.get("sex_unlimited") },
      ];
      RefData.labels.sex.add(RefData.sexes);
    });
    RefData.askReference();
    RefData.askCities();
  }

  private static askReference(showLoading?: boolean): void {
    RefData.askedAt.reference = Date.now();
    fetchReply(
      WIRE.staticData,
      (reply) =>
        I18n.whenLoaded(() => {
          RefData.takeReference(reply);
          RefData.referenceLoaded = true;
          RefData.arrivals.set(RefData.arrivals.get() + 1);
        }),
      () => {
        RefData.askedAt.reference = -Infinity;
      },
      showLoading,
    );
  }

  private static askCities(showLoading?: boolean): void {
    RefData.askedAt.cities = Date.now();
    fetchReply(
      WIRE.cityList,
      (reply) => RefData.cities.set(reply),
      () => {
        RefData.askedAt.cities = -Infinity;
      },
      showLoading,
    );
  }

  /**
   * Asks again, quietly, for whatever the start did not get (a start without the server): a retry
   * and every screen that shows labels call it. A list whose request is still out is not asked twice.
   */
  static ensureLoaded(): void {
    if (!RefData.started) return;
    const recent = (at: number) => Date.now() - at < PENDING_MS;
    if (!RefData.referenceLoaded && !recent(RefData.askedAt.reference)) RefData.askReference(false);
    if (RefData.cities.get().cityList.length === 0 && !recent(RefData.askedAt.cities)) RefData.askCities(false);
  }

  /** Calls `listener` each time the dictionaries arrive; returns the unsubscription. */
  static subscribe(listener: () => void): () => void {
    return RefData.arrivals.subscribe(listener);
  }

  /** Changes each time the dictionaries arrive. */
  static get version(): number {
    return RefData.arrivals.get();
  }

  /** Asks for the city list; again, quietly, from a screen that found it empty (a start without the server). */
  static loadCityList(showLoading?: boolean): void {
    RefData.askCities(showLoading);
  }

  /** Calls `listener` whenever the city list arrives; returns the unsubscription. */
  static subscribeCityList(listener: (record: CityListRecord) => void): () => void {
    return RefData.cities.subscribe(listener);
  }

  /** Empty lists, as before the start. */
  static reset(): void {
    RefData.started = false;
    RefData.referenceLoaded = false;
    RefData.askedAt = { reference: -Infinity, cities: -Infinity };
    RefData.arrivals = new Observable(0);
    RefData.regions = [];
    RefData.jobs = [];
    RefData.industries = [];
    RefData.salaryFull = [];
    RefData.salaryTemp = [];
    RefData.workTimes = [];
    RefData.educations = [];
    RefData.ages = [];
    RefData.companySizes = [];
    RefData.welfare = [];
    RefData.skills = [];
    // A new value holder: screens still subscribed to the old one hear nothing of the reset.
    RefData.cities = new Observable<CityListRecord>({ cityList: [], hotCityList: [] });
    RefData.sexes = [];
    RefData.labels = emptyLabels();
    RefData.salaryBands = new Map();
  }

  static getStaticData(success?: (reply: StaticAnswer) => void, failure?: FailureCallback): void {
    fetchReply(WIRE.staticData, success, failure);
  }

  static getStaticCityData(success?: (reply: CityAnswer) => void, failure?: FailureCallback): void {
    fetchReply(WIRE.cityList, success, failure);
  }

  /** A list that is missing or not a list stays empty; entries without a code are left out. */
  private static takeReference(reply: StaticAnswer): void {
    const { labels } = RefData;
    RefData.regions = readDictList(reply.regionList);
    labels.location.add(RefData.regions);
    RefData.jobs = readDictList(reply.stationList);
    labels.job.add(RefData.jobs);
    RefData.industries = readDictList(reply.professionList);
    labels.industry.add(RefData.industries);

    const bands = readSalaryBands(reply.salaryList);
    // Full-time positions are paid by the month only; the monthly bands serve both lists.
    RefData.salaryFull = [unitEntry(UNIT_MONTHLY, bands.monthly)];
    RefData.salaryTemp = [
      unitEntry(UNIT_MONTHLY, bands.monthly),
      unitEntry(UNIT_DAILY, bands.daily),
      unitEntry(UNIT_HOURLY, bands.hourly),
    ];
    for (const unit of RefData.salaryTemp) RefData.salaryBands.set(unit.value, unit.data ?? []);

    RefData.welfare = readDictList(reply.benefitList);
    labels.welfare.add(RefData.welfare);
    RefData.workTimes = readDictList(reply.expList);
    labels.workTime.add(RefData.workTimes);
    RefData.educations = readDictList(reply.eduList);
    labels.education.add(RefData.educations);
    RefData.companySizes = readDictList(reply.sizeList);
    labels.companySize.add(RefData.companySizes);
    RefData.skills = readDictList(reply.skillList);
    labels.skill.add(RefData.skills);
    RefData.ages = readDictList(reply.ageList);
    labels.age.add(RefData.ages);
    log("reference data loaded:", RefData.regions.length, "provinces,", RefData.jobs.length, "job categories");
  }

  // Lists, read by the pickers and list screens.
  static get locationData(): readonly DictEntry[] {
    return RefData.regions;
  }
  static get jobData(): readonly DictEntry[] {
    return RefData.jobs;
  }
  static get industryData(): readonly DictEntry[] {
    return RefData.industries;
  }
  static get salaryFullData(): readonly DictEntry[] {
    return RefData.salaryFull;
  }
  static get salaryTempData(): readonly DictEntry[] {
    return RefData.salaryTemp;
  }
  static get workTimeData(): readonly DictEntry[] {
    return RefData.workTimes;
  }
  static get eduData(): readonly DictEntry[] {
    return RefData.educations;
  }
  static get ageData(): readonly DictEntry[] {
    return RefData.ages;
  }
  static get companySizeData(): readonly DictEntry[] {
    return RefData.companySizes;
  }
  static get welfareData(): readonly DictEntry[] {
    return RefData.welfare;
  }
  static get skillsData(): readonly DictEntry[] {
    return RefData.skills;
  }
  static get sexData(): readonly SexEntry[] {
    return RefData.sexes;
  }
  static get cityList(): CityListRecord {
    return RefData.cities.get();
  }

  // Lookups: the label of a code (number or text alike), or nothing for a code the server did not send.
  /** A province, a city or a district. */
  static getLocationByValue(code: unknown): string | undefined {
    return RefData.labels.location.labelOf(code);
  }
  /** A job category or a job. */
  static getJobByValue(code: unknown): string | undefined {
    return RefData.labels.job.labelOf(code);
  }
  /** An industry category or an industry. */
  static getIndustrylByValue(code: unknown): string | undefined {
    return RefData.labels.industry.labelOf(code);
  }
  static getWorkTimeData(code: unknown): string | undefined {
    return RefData.labels.workTime.labelOf(code);
  }
  static getEduLabelByValue(code: unknown): string | undefined {
    return RefData.labels.education.labelOf(code);
  }
  static getAgeDataByValue(code: unknown): string | undefined {
    return RefData.labels.age.labelOf(code);
  }
  static getCompanySizeValue(code: unknown): string | undefined {
    return RefData.labels.companySize.labelOf(code);
  }
  static getWelfareDataByValue(code: unknown): string | undefined {
    return RefData.labels.welfare.labelOf(code);
  }
  /** A skill category or a skill. */
  static getSkillDataByValue(code: unknown): string | undefined {
    return RefData.labels.skill.labelOf(code);
  }
  static getSexLabelByValue(code: unknown): string | undefined {
    return RefData.labels.sex.labelOf(code);
  }

  /**
   * A position's salary: the band's label for the unit, "/" and the unit word ("8-10K/月薪").
   * A code with no band (unknown, or the lists not loaded yet) gives the unit word alone, "/月薪".
   */
  static getSalaryTempLabelByValue(unit: unknown, salary: unknown): string {
    const bands = RefData.salaryBands.get(asText(unit)) ?? [];
    const word = I18n.get(sameCode(unit, 0) ? UNIT_MONTHLY.key : sameCode(unit, 1) ? UNIT_DAILY.key : UNIT_HOURLY.key);
    let label = "";
    for (const band of bands) if (sameCode(band.value, salary)) label = band.label;
    return `${label}/${word}`;
  }
}
