/*
 * Draws one candidate record as a card: avatar, name and short facts on top, then a strip with the
 * job and the match text. The record carries coded values, which are turned into labels through
 * RefData on each render. The card keeps no copy of them, so its texts follow whatever record it
 * is handed.
 */
import { Fragment } from "react";
import { StyleSheet, Text, View } from "react-native";
import { IMAGE_DEFAULT_MAN, IMAGE_DEFAULT_WOMAN } from "../../data/assets";
import { COLOR_LIGHT_GREY, COLOR_TABBAR, COLOR_WHITE, STYLE_TAG, TEXT_LIGTH_GRAY_COLOR } from "../../data/constants";
import { I18n } from "../../data/I18n";
import type { CandidateRecord } from "../../net/records";
import { RefData } from "../../net/RefData";
import { AvatarView } from "../../widgets/AvatarView";
import { useReferenceData } from "../../widgets/hooks/useReferenceData";
import { matchText } from "./candidateRow";
import { ageText, isSet } from "./resumeView";

/** Who is invited, for which job, and how well the resume matches. */
export function InviteCandidateCard({ row }: { row: CandidateRecord }) {
  useReferenceData();
  const person = row.person ?? {};
  // The number 0 and the string "0" both count as male. A missing sex turns into an empty string
  // and takes the other branch, for the picture as well as the label.
  const male = String(person.sex ?? "") === "0";
  // `||` rather than `??`, so an empty URL also falls back to the default picture.
  const avatar = person.avaterUrl || (male ? IMAGE_DEFAULT_MAN : IMAGE_DEFAULT_WOMAN);
  // Unset or unlabelled values become empty strings and are dropped before drawing, since a bar is
  // drawn before each fact but the first. With sex and age known but education and experience
  // unset, two facts remain with one bar between them.
  const facts = [
    male ? I18n.get("male") : I18n.get("female"),
    ageText(person),
    isSet(person.eduBg) ? (RefData.getEduLabelByValue(person.eduBg) ?? "") : "",
    isSet(person.exp) ? (RefData.getWorkTimeData(person.exp) ?? "") : "",
  ].filter((fact) => fact !== "");
  // The first station alone is shown. With no station, or a value without a label, the job is
  // empty and the tag is still drawn, holding just its leading space.
  const firstStation = row.station?.[0];
  const job = firstStation ? (RefData.getJobByValue(firstStation.value) ?? "") : "";
  const match = matchText(row.md);
  return (
    <View style={styles.card} testID="invite-candidate">
      <View style={styles.top}>
        <AvatarView url={avatar} diameter={50} />
        <View style={styles.text}>
          <Text style={styles.name}>{person.username ?? ""}</Text>
          <View style={styles.facts}>
            {facts.map((fact, index) => (
              <Fragment key={index}>
                {index > 0 ? <View style={styles.bar} /> : null}
                <Text style={styles.fact}>{fact}</Text>
              </Fragment>
            ))}
          </View>
        </View>
      </View>
      <View style={styles.strip}>
        <Text style={styles.tag}>{` ${job}`}</Text>
        {match ? <Text style={styles.match}>{match}</Text> : null}
      </View>
    </View>
  );
}

/**
 * The facts wrap onto further lines when they do not fit beside the avatar, and `text` takes the
 * width the avatar leaves.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: COLOR_WHITE, paddingHorizontal: 15, paddingTop: 12 },
  top: { flexDirection: "row", alignItems: "center", paddingBottom: 10 },
  text: { flex: 1, marginLeft: 12 },
  name: { color: COLOR_TABBAR, fontSize: 16 },
  facts: { flexDirection: "row", alignItems: "center", flexWrap: "wrap", marginTop: 6 },
  fact: { color: TEXT_LIGTH_GRAY_COLOR, fontSize: 13 },
  bar: { width: StyleSheet.hairlineWidth, height: 12, marginHorizontal: 6, backgroundColor: TEXT_LIGTH_GRAY_COLOR },
  strip: {
    flexDirection: "row",
    alignItems: "center",
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: COLOR_LIGHT_GREY,
  },
  tag: { ...STYLE_TAG, marginRight: 12 },
  match: { color: TEXT_LIGTH_GRAY_COLOR, fontSize: 13 },
});
