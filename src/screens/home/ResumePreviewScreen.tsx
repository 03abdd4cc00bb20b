/*
 * Turns the candidate record carried by the route into a resume page with a bar of two buttons
 * under it. The outer component settles whether there is a record at all; the inner one passes it
 * through readResume and hands the resulting view to the match card, the header card and the
 * sections, which read nothing else of the candidate. The raw record travels on only to the
 * invitation scene. Nothing is fetched or stored here: what is on the page follows from the route
 * and the dictionaries.
 */
import { Linking, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import type { CandidateRecord } from "../../net/records";
import { log } from "../../core/log";
import {
  ASSETS_HEIGHTAVE_ICON,
  ASSETS_INFO_ICON,
  ASSETS_JOBNAME_ICON,
  ASSETS_PHONENUMBER_ICON,
  ASSETS_PHONENUMBER_REFRRAL,
  ASSETS_RECORD_ICON,
  ASSETS_SHARE_RESUME,
  ASSETS_WEIGHT_ICON,
  ASSETS_WOAKEXPERICE_ICON,
  ASSETS_WORKPLACE_ICON,
  ASSETS_YEAR_ICON,
  COLOR_LIGHT_GREY,
  COLOR_MATCH_FILL,
  COLOR_MATCH_TRACK,
  COLOR_NOTE_TEXT,
  COLOR_RED_TEXT,
  COLOR_TABBAR,
  COLOR_WHITE,
  COLOR_WHITE_GREY,
  rootWidth,
} from "../../data/constants";
import { I18n } from "../../data/I18n";
import { useCrowdedText } from "../../data/textScale";
import type { SceneProps } from "../../ui/sceneTypes";
import type { PositionChoice } from "../../ui/UIManager";
import { UIManager } from "../../ui/UIManager";
import { useReferenceData } from "../../widgets/hooks/useReferenceData";
import { AvatarView } from "../../widgets/AvatarView";
import { BackNavBar } from "../../widgets/BackNavBar";
import { EmptyState } from "../../widgets/EmptyState";
import { headingLevel } from "../../widgets/headingLevel";
import { NetImage } from "../../widgets/NetImage";
import { BodyText, IconItem, IconRow, PeriodLine, Section, SkillPills } from "./ResumeSections";
import type { ResumeView } from "./resumeView";
import { readResume } from "./resumeView";

/**
 * Shared by the track's style and by the fill's width in MatchView. Both must come from this one
 * number, or the filled part would no longer stand for the fraction it shows. It is worked out
 * once, when the module loads: a rootWidth of 360 gives a track of 180.
 */
const TRACK_WIDTH = rootWidth / 2;

/** One candidate's resume as the recommendation list delivered it; from here the recruiter calls or invites. */
export function ResumePreviewScreen({ route }: SceneProps<"previewResume">) {
  // This component calls no hooks, so it may return early. ResumePreview does call hooks, and it
  // is mounted only once a record is there.
  const row = route.data;
  if (!row) {
    return (
      <View style={styles.page}>
        <BackNavBar title={I18n.get("preResume")} onBack={() => UIManager.toRootScene("pop")} />
        <EmptyState message={I18n.get("preview_resume_empty")} testID="resume-empty" />
      </View>
    );
  }
  // Comparing with true turns a missing flag into false, so the match card needs an explicit
  // referral. The positions may be undefined and are passed on as they are.
  return <ResumePreview row={row} isReferral={route.isReferral === true} positionArr={route.positionArr} />;
}

/**
 * The record is kept in its raw form because the invitation scene receives it, not the view made
 * from it. The positions are likewise only carried through to that scene and are not drawn here.
 */
interface ResumePreviewProps {
  row: CandidateRecord;
  isReferral: boolean;
  positionArr: PositionChoice[] | undefined;
}

/**
 * Builds the view once per render and shares it between the cards, the sections and the call
 * button, so they show the same values.
 */
function ResumePreview({ row, isReferral, positionArr }: ResumePreviewProps) {
  // Drawn again, labels and all, when the dictionaries arrive late (a start without the server).
  useReferenceData();
  // Read again on each render on purpose: the redraw that follows late dictionaries brings the
  // same row, so a result remembered by row alone would keep the old labels.
  const resume = readResume(row);
  // Both conditions are needed: a resume opened outside a referral has no match card whatever its
  // md, and a referral with md 0 has none either. The test is for exactly 0, so a negative md
  // would still show the card, with an empty fill.
  const showMatch = isReferral && resume.md !== 0;
  // Zoomed or with large text, the two buttons of the bottom bar go under each other, each whole.
  const crowded = useCrowdedText();
  // Side by side, flex: 1 gives the buttons equal widths. The stacked style leaves flex out and
  // adds padding, so each button is as tall as its own content.
  const half = crowded ? styles.stackedHalf : styles.half;

  // Hands the number to the system's dialler as a tel: address, so "12345" opens "tel:12345". With
  // an empty number it returns first, and no bare "tel:" is opened.
  const call = () => {
    if (!resume.phoneNumber) return;
    // openURL answers with a promise that rejects when the address cannot be opened. Catching it
    // keeps this from becoming an unhandled rejection; the page stays as it was and only the log
    // tells. A rejection need not be an Error, hence the String fallback.
    Linking.openURL(`tel:${resume.phoneNumber}`).catch((error: unknown) =>
      log("dialler not opened:", error instanceof Error ? error.message : String(error)),
    );
  };
  // Passes the record itself, not the view, whose fields are already texts for display. The
  // positions go along even when undefined.
  const invite = () =>
    UIManager.toRootScene({
      id: UIManager.SCENET_INTERVIEW_INFORMATION,
      data: row,
      positionArr,
    });

  // The header card and the job section are drawn for any resume; the others appear only when they
  // have content, so no title stands over nothing. The lists are tested with length > 0 rather
  // than length alone, since a bare 0 would be rendered as a child outside a Text, which React
  // Native does not allow. Practices are keyed by index, so two with the same name do not clash.
  return (
    <View style={styles.page}>
      <BackNavBar title={I18n.get("preResume")} onBack={() => UIManager.toRootScene("pop")} />
      {/* Focusable, so that the keyboard scrolls it: it holds no control of its own. */}
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} focusable>
        {showMatch ? <MatchView resume={resume} /> : null}
        <HeaderCard resume={resume} />
        <Section title={I18n.get("jobThink")} testID="resume-job-think">
          <IconRow>
            <IconItem icon={ASSETS_WORKPLACE_ICON} text={resume.regions} />
            <IconItem icon={ASSETS_WORKPLACE_ICON} text={resume.industry} />
            <IconItem icon={ASSETS_JOBNAME_ICON} text={resume.job} />
          </IconRow>
        </Section>
        {resume.school ? (
          <Section title={I18n.get("educationPractise")} testID="resume-education">
            <PeriodLine text={resume.school.school} period={resume.school.period} />
            <PeriodLine text={resume.school.major} />
          </Section>
        ) : null}
        {resume.practices.length > 0 ? (
          <Section title={I18n.get("practise")} testID="resume-practices">
            {resume.practices.map((practice, index) => (
              <View key={index} style={styles.practice}>
                <PeriodLine text={practice.name} period={practice.period} />
                <BodyText>{practice.summary}</BodyText>
              </View>
            ))}
          </Section>
        ) : null}
        {resume.skills.length > 0 ? (
          <Section title={I18n.get("skill")} testID="resume-skills">
            <SkillPills skills={resume.skills} />
          </Section>
        ) : null}
        {resume.advanced ? (
          <Section title={I18n.get("myAdv")} testID="resume-advanced">
            <BodyText>{resume.advanced}</BodyText>
          </Section>
        ) : null}
      </ScrollView>
      <View style={crowded ? [styles.bottomBar, styles.stackedBar] : styles.bottomBar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={I18n.getReplace1Value("resume_call", resume.phoneNumber)}
          onPress={call}
          style={half}
        >
          <NetImage name={ASSETS_PHONENUMBER_REFRRAL.name} style={ASSETS_PHONENUMBER_REFRRAL.style} />
          <Text style={styles.barText}>{resume.phoneNumber}</Text>
        </Pressable>
        <View style={crowded ? styles.stackedDivider : styles.divider} />
        <Pressable accessibilityRole="button" onPress={invite} style={half}>
          <NetImage name={ASSETS_SHARE_RESUME.name} style={ASSETS_SHARE_RESUME.style} />
          <Text style={styles.barText}>{I18n.get("resume_send_invite")}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Draws md as a bar and matchPercent as the text in it. The two are separate fields of the view,
 * so limiting the bar does not change the text.
 */
function MatchView({ resume }: { resume: ResumeView }) {
  // Limits md to 0..1 before scaling, so the fill neither gets a negative width nor outgrows the
  // track. On a track of 180, 0.75 gives 135, 1.2 gives 180 and -0.1 gives 0.
  const filled = TRACK_WIDTH * Math.min(Math.max(resume.md, 0), 1);
  // The percentage sits inside the fill at its right end and so moves with it. The notes' box
  // carries the dividing line, so it is left out whole when there are no notes.
  return (
    <View style={styles.card} testID="resume-match">
      <Text accessibilityRole="header" {...headingLevel(2)} style={styles.accentTitle}>
        {I18n.get("Resume compatibility")}
      </Text>
      <View style={styles.track}>
        <View style={[styles.fill, { width: filled }]} testID="resume-match-fill">
          <Text style={styles.fillText}>{`${resume.matchPercent}%`}</Text>
        </View>
      </View>
      {resume.matchNotes.length > 0 ? (
        <View style={styles.notes}>
          {resume.matchNotes.map((note, index) => (
            <Text key={index} style={styles.note}>
              {note}
            </Text>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Gathers the name, pay, avatar and short facts in one card, using the same IconRow for both
 * groups of facts so that they wrap on narrow screens.
 */
function HeaderCard({ resume }: { resume: ResumeView }) {
  // An empty age, experience, education, height or weight drops its whole item, so no icon is left
  // without text. The e-mail and phone items are not tested this way. Height and weight also get a
  // spoken label, because their text alone does not say what is measured; IconItem then hides that
  // text from the reader.
  return (
    <View style={styles.card} testID="resume-header">
      <View style={styles.headerTop}>
        <View style={styles.headerText}>
          <View style={styles.nameLine}>
            <Text accessibilityRole="header" {...headingLevel(2)} style={styles.name}>{`${resume.name} ${resume.sexLabel}`}</Text>
            <NetImage name={ASSETS_YEAR_ICON.name} style={[ASSETS_YEAR_ICON.style, styles.salaryIcon]} />
            <Text style={styles.salary}>{resume.salary}</Text>
          </View>
          <IconRow>
            {resume.age ? <IconItem icon={ASSETS_YEAR_ICON} text={resume.age} /> : null}
            {resume.experience ? <IconItem icon={ASSETS_WOAKEXPERICE_ICON} text={resume.experience} /> : null}
            {resume.education ? <IconItem icon={ASSETS_RECORD_ICON} text={resume.education} /> : null}
          </IconRow>
        </View>
        <AvatarView url={resume.avatar} diameter={60} />
      </View>
      <IconRow>
        {resume.height ? (
          <IconItem icon={ASSETS_HEIGHTAVE_ICON} text={resume.height} label={I18n.getReplace1Value("height_spoken", resume.height)} />
        ) : null}
        {resume.weight ? (
          <IconItem icon={ASSETS_WEIGHT_ICON} text={resume.weight} label={I18n.getReplace1Value("weight_spoken", resume.weight)} />
        ) : null}
        <IconItem icon={ASSETS_INFO_ICON} text={resume.email} />
        <IconItem icon={ASSETS_PHONENUMBER_ICON} text={resume.phoneNumber} />
      </IconRow>
    </View>
  );
}

/**
 * The fill has no width here, as MatchView supplies it for each resume. The bars and the bottom
 * buttons' row use minHeight instead of height, so larger text can make them grow. In the header,
 * flex: 1 on the text block leaves the avatar its full size and gives the text the rest.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLOR_WHITE_GREY },
  scroll: { flex: 1 },
  content: { paddingBottom: 16 },
  card: { backgroundColor: COLOR_WHITE, paddingHorizontal: 15, paddingVertical: 12, marginTop: 10 },
  accentTitle: { color: COLOR_TABBAR, fontSize: 15, marginBottom: 10 },
  track: { width: TRACK_WIDTH, minHeight: 16, borderRadius: 8, backgroundColor: COLOR_MATCH_TRACK, overflow: "hidden" },
  fill: { minHeight: 16, borderRadius: 8, backgroundColor: COLOR_MATCH_FILL, alignItems: "flex-end", justifyContent: "center" },
  fillText: { color: COLOR_WHITE, fontSize: 10, paddingRight: 4 },
  notes: {
    flexDirection: "row",
    flexWrap: "wrap",
    marginTop: 10,
    paddingTop: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: COLOR_LIGHT_GREY,
  },
  note: { color: COLOR_NOTE_TEXT, fontSize: 12, marginRight: 10, marginTop: 2 },
  headerTop: { flexDirection: "row", alignItems: "center" },
  headerText: { flex: 1 },
  nameLine: { flexDirection: "row", alignItems: "center", flexWrap: "wrap" },
  name: { color: COLOR_TABBAR, fontSize: 16, marginRight: 10 },
  salaryIcon: { marginRight: 4 },
  salary: { color: COLOR_RED_TEXT, fontSize: 14, flexShrink: 1 },
  practice: { marginBottom: 6 },
  bottomBar: {
    flexDirection: "row",
    minHeight: 49,
    backgroundColor: COLOR_WHITE,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: COLOR_LIGHT_GREY,
  },
  half: { flex: 1, flexDirection: "row", alignItems: "center", justifyContent: "center" },
  stackedBar: { flexDirection: "column" },
  stackedHalf: { flexDirection: "row", alignItems: "center", justifyContent: "center", paddingVertical: 12, paddingHorizontal: 10 },
  stackedDivider: { height: StyleSheet.hairlineWidth, marginHorizontal: 10, backgroundColor: COLOR_LIGHT_GREY },
  divider: { width: StyleSheet.hairlineWidth, marginVertical: 10, backgroundColor: COLOR_LIGHT_GREY },
  barText: { color: COLOR_TABBAR, fontSize: 14, marginLeft: 6, flexShrink: 1 },
});
