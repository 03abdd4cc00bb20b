/*
 * Lays out one position as a stack of white cards, from a view object whose texts are already made
 * up for display. It holds no state and loads nothing. Editing is left to the caller: each edit
 * handler is passed down to a small button, which disappears when its handler is missing, so the
 * same layout serves a read-only page and an editable one.
 */
import type { ReactNode } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import type { ImageAsset } from "../../data/assets";
import { ASSETS_EDIT_PREVIEW_RESUME, ASSETS_RECORD_ICON, ASSETS_SEX_ICON, ASSETS_SIZE_ICON, ASSETS_WOAKEXPERICE_ICON, ASSETS_WORKPLACE_ICON, ASSETS_YEAR_ICON, COLOR_LIGHT_GREY, COLOR_RED_TEXT, COLOR_TABBAR, COLOR_WHITE, STYLE_FONT_SUBTITLE, STYLE_FONT_TITLE, STYLE_FONT_TITLE_BIG, TEXT_LIGTH_GRAY_COLOR } from "../../data/constants";
import type { StringKey } from "../../data/I18n";
import { I18n } from "../../data/I18n";
import { AvatarView } from "../../widgets/AvatarView";
import { NetImage } from "../../widgets/NetImage";
import type { PositionCardView } from "./positionCard";

export interface PositionCardProps {
  view: PositionCardView;
  /** The preview shows the profile card even while it is empty; the detail page leaves it out. */
  alwaysShowProfile: boolean;
  /**
   * Leaving out a handler removes its edit button; the rest of the card stays as it is.
   */
  onEditJob?: () => void;
  onEditSkills?: () => void;
  onEditOthers?: () => void;
}

const LOGO_DIAMETER = 40;

/**
 * The null check lives here so that callers can pass their optional handler straight through. The
 * icon is small, so hitSlop widens the touch area by 10 on each side.
 */
function EditButton({ label, onPress }: { label: StringKey; onPress?: () => void }) {
  if (!onPress) return null;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={I18n.get(label)} onPress={onPress} hitSlop={10} style={styles.edit}>
      <NetImage name={ASSETS_EDIT_PREVIEW_RESUME.name} style={ASSETS_EDIT_PREVIEW_RESUME.style} />
    </Pressable>
  );
}

/**
 * The testID is the handle by which tests find a card and read its whole text.
 */
function Card({ children, testID }: { children: ReactNode; testID: string }) {
  return (
    <View style={styles.card} testID={testID}>
      {children}
    </View>
  );
}

/**
 * The title style takes the free width, which pushes the edit element to the right edge. An
 * EditButton that renders null leaves just the title.
 */
function CardTitle({ title, edit }: { title: StringKey; edit?: ReactNode }) {
  return (
    <View style={styles.titleRow}>
      <Text style={styles.cardTitle}>{I18n.get(title)}</Text>
      {edit}
    </View>
  );
}

/**
 * Icon and text share one view, so when a row of facts wraps, a fact moves to the next line as a
 * whole.
 */
function Fact({ icon, text }: { icon: ImageAsset; text: string }) {
  return (
    <View style={styles.fact}>
      <NetImage name={icon.name} style={icon.style} />
      <Text style={styles.factText}>{text}</Text>
    </View>
  );
}

/**
 * The key joins label and index because labels may repeat: two equal labels "Java" at places 0 and
 * 1 get "Java-0" and "Java-1". An empty list draws no tag, so a text for "none" has to come in as
 * a label.
 */
function Tags({ labels }: { labels: readonly string[] }) {
  return (
    <View style={styles.tags}>
      {labels.map((label, index) => (
        <Text key={`${label}-${index}`} style={styles.tag}>
          {label}
        </Text>
      ))}
    </View>
  );
}

/** A position as candidates see it: the company, the job and pay, the requirements, the company's offer. */
export function PositionCard({ view, alwaysShowProfile, onEditJob, onEditSkills, onEditOthers }: PositionCardProps) {
  // The job type follows the industry after two spaces, and without one the industry stands alone,
  // with no trailing gap. The profile card shows if the caller insists or there is text; the
  // others card needs text, and its edit button comes and goes with it. Both use a ternary ending
  // in null, because "&&" on an empty string would yield that string as a child of a View, and
  // React Native expects text inside Text.
  return (
    <View>
      <Card testID="position-company">
        <View style={styles.company}>
          <AvatarView url={view.logo} isBase64={view.logoIsPicked} diameter={LOGO_DIAMETER} />
          <View style={styles.companyText}>
            <Text style={STYLE_FONT_TITLE_BIG} numberOfLines={1}>
              {view.companyName}
            </Text>
            <Text style={[STYLE_FONT_SUBTITLE, styles.industry]} numberOfLines={1}>
              {view.jobType ? `${view.industry}  ${view.jobType}` : view.industry}
            </Text>
          </View>
        </View>
      </Card>
      <Card testID="position-job">
        <View style={styles.titleRow}>
          <Text style={styles.job} numberOfLines={1}>
            {view.job}
          </Text>
          <Text style={styles.salary} numberOfLines={1}>
            {I18n.getReplace1Value("position_salary", view.salary)}
          </Text>
          <View style={styles.spacer} />
          <EditButton label="edit_job" onPress={onEditJob} />
        </View>
        <View style={styles.line} />
        <View style={styles.facts}>
          <Fact icon={ASSETS_SEX_ICON} text={view.sex} />
          <Fact icon={ASSETS_YEAR_ICON} text={view.age} />
        </View>
        <View style={styles.facts}>
          <Fact icon={ASSETS_WORKPLACE_ICON} text={view.city} />
          <Fact icon={ASSETS_WOAKEXPERICE_ICON} text={view.experience} />
          <Fact icon={ASSETS_RECORD_ICON} text={view.education} />
        </View>
      </Card>
      <Card testID="position-skills">
        <CardTitle title="skillRequirement" edit={<EditButton label="edit_skills" onPress={onEditSkills} />} />
        <Tags labels={view.skills} />
      </Card>
      <Card testID="position-welfare">
        <CardTitle title="benefits" />
        <Tags labels={view.welfare} />
      </Card>
      <Card testID="position-address">
        <View style={styles.facts}>
          <Fact icon={ASSETS_SIZE_ICON} text={view.size} />
        </View>
        <View style={styles.facts}>
          <Fact icon={ASSETS_WOAKEXPERICE_ICON} text={view.address} />
        </View>
      </Card>
      {alwaysShowProfile || view.profile ? (
        <Card testID="position-profile">
          <CardTitle title="position_profile" />
          <Text style={styles.body}>{view.profile}</Text>
        </Card>
      ) : null}
      {view.others ? (
        <Card testID="position-others">
          <CardTitle title="others" edit={<EditButton label="edit_others" onPress={onEditOthers} />} />
          <Text style={styles.body}>{view.others}</Text>
        </Card>
      ) : null}
    </View>
  );
}

/**
 * In the job row a long job name shrinks and is cut while the salary keeps its full width
 * (flexShrink 1 against 0); the spacer takes what is left and holds the edit button at the right.
 * Tags set overflow to hidden because iOS otherwise may not clip a Text background to its rounded
 * corners.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: COLOR_WHITE, marginTop: 10, paddingHorizontal: 15, paddingVertical: 12 },
  company: { flexDirection: "row", alignItems: "center" },
  companyText: { flex: 1, marginLeft: 12 },
  industry: { marginTop: 6 },
  titleRow: { flexDirection: "row", alignItems: "center" },
  job: { ...STYLE_FONT_TITLE_BIG, color: COLOR_TABBAR, flexShrink: 1 },
  salary: { color: COLOR_RED_TEXT, fontSize: 15, marginLeft: 12, flexShrink: 0 },
  spacer: { flex: 1 },
  edit: { paddingLeft: 12 },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: COLOR_LIGHT_GREY, marginVertical: 10 },
  facts: { flexDirection: "row", flexWrap: "wrap" },
  fact: { flexDirection: "row", alignItems: "center", marginRight: 16, marginVertical: 4 },
  factText: { color: TEXT_LIGTH_GRAY_COLOR, fontSize: 13, marginLeft: 4 },
  cardTitle: { ...STYLE_FONT_TITLE, flex: 1 },
  tags: { flexDirection: "row", flexWrap: "wrap", marginTop: 4 },
  tag: {
    backgroundColor: COLOR_TABBAR,
    color: COLOR_WHITE,
    fontSize: 12,
    borderRadius: 10,
    overflow: "hidden",
    paddingVertical: 3,
    paddingHorizontal: 10,
    marginRight: 8,
    marginTop: 8,
  },
  body: { color: TEXT_LIGTH_GRAY_COLOR, fontSize: 13, lineHeight: 20, marginTop: 6 },
});
