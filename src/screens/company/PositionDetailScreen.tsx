import { useCallback, useEffect, useRef, useState } from "react";
import { ScrollView, StyleSheet, View } from "react-native";
import { EventBus } from "../../core/EventBus";
import { COLOR_WHITE_GREY } from "../../data/constants";
import { I18n } from "../../data/I18n";
import type { PositionRecord } from "../../net/records";
import { RefData } from "../../net/RefData";
import { UPDATE_POSITION, UserManager } from "../../net/UserManager";
import type { SkillPick, TextEntryCall } from "../../ui/childRoutes";
import type { SceneProps } from "../../ui/sceneTypes";
import { UIManager } from "../../ui/UIManager";
import { BackNavBar } from "../../widgets/BackNavBar";
import { EmptyState } from "../../widgets/EmptyState";
import { useReferenceData } from "../../widgets/hooks/useReferenceData";
import { useServiceCall } from "../../widgets/hooks/useServiceCall";
import { PositionCard } from "./PositionCard";
import { detailCard, skillPicks } from "./positionCard";

const FIRST_SKILL_CATEGORY = "A0100";

/** A published position as candidates see it, and the way into changing it. */
export function PositionDetailScreen({ route }: SceneProps<"ReviseComReferral">) {
  const call = useServiceCall();
  const stationId = String(route.data?.id ?? "");
  const [record, setRecord] = useState<PositionRecord>();
  const [skills, setSkills] = useState<SkillPick[]>([]);
  // The skill category the skill list last handed back here.
  const skillCategory = useRef("");
  const mounted = useRef(false);
  // The list of positions has been told (by the back arrow), or has to be told when the page goes.
  const told = useRef(false);
  const changed = useRef(false);

  const load = useCallback(() => {
    if (!stationId) return;
    call(() =>
      UserManager.getStationData({ stationId }, (reply) => {
        setRecord(reply);
        setSkills(skillPicks(reply));
      }),
    );
  }, [call, stationId]);

  /** An editor's change was confirmed by the server. */
  const reloading = useCallback(() => {
    changed.current = true;
    // Confirmed after the back arrow: the list may have reloaded before the change was there.
    if (told.current || !mounted.current) EventBus.emit(UPDATE_POSITION);
    if (mounted.current) load();
  }, [load]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Left without the back arrow (the hardware or browser back) after a change: the list must learn of it too.
      if (changed.current && !told.current) EventBus.emit(UPDATE_POSITION);
    };
  }, []);

  useEffect(load, [load]);

  // Read at each drawing, so labels that arrive after the record (a start without the server) show.
  useReferenceData();
  const view = record ? detailCard(record, skills) : undefined;

  const onEditJob = () => {
    if (!record) return;
    UIManager.toRootScene({ id: UIManager.SCENE_COMPANY_ITEM_TWO, data: record, reloading });
  };

  const onEditSkills = () => {
    if (!record) return;
    const first = skills[0];
    UIManager.toRootScene({
      id: UIManager.SCENE_MASTER_SKILL,
      titleStr: "reqSkill",
      topTitle: "skillRequirement",
      data: RefData.skillsData,
      maxSelectCount: 3,
      tag: "reviseSkill",
      stationId,
      reloading,
      leftIndex: skillCategory.current || first?.pid || FIRST_SKILL_CATEGORY,
      defaultValue: first ? { leftCellIndex: first.pid, selectArray: skills } : { leftCellIndex: FIRST_SKILL_CATEGORY, selectArray: [] },
      onChangeValue: (_call, result) => {
        skillCategory.current = result.leftCellIndex;
        setSkills(result.selectArray);
      },
    });
  };

  // The text is written at once, as the skills are: an entry that closed on save must not lose it.
  const onEditOthers = () => {
    if (!record) return;
    const callData: TextEntryCall = { id: "reqExtra" };
    UIManager.toRootScene({
      id: UIManager.SCENE_COMPANY_INPUT,
      callData,
      defaultValue: view?.others,
      onChangeValue: (_call, text) => UserManager.updateStationInfo({ stationId, reqExtra: text }, reloading),
    });
  };

  const onBack = () => {
    if (told.current) return;
    told.current = true;
    EventBus.emit(UPDATE_POSITION);
    UIManager.toRootScene("pop");
  };

  return (
    <View style={styles.page}>
      <BackNavBar title={I18n.get("miniRecruitment")} onBack={onBack} />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        {!stationId ? (
          // The sample list opens this page without a position: say so rather than show a blank page.
          <EmptyState message={I18n.get("position_missing")} testID="position-empty" />
        ) : view ? (
          <PositionCard
            view={view}
            alwaysShowProfile={false}
            onEditJob={onEditJob}
            onEditSkills={onEditSkills}
            onEditOthers={onEditOthers}
          />
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLOR_WHITE_GREY },
  scroll: { flex: 1 },
  content: { paddingBottom: 20 },
});
