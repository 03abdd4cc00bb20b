/*
 * Shows a candidate with a note field and a time row, and sends the recruiter's interview
 * invitation. Pressing the time row emits an event for the picker, whose callback stores the time
 * only if it is not past. Sending checks the time again, works out which position the invitation
 * is for, and uploads through the send guard; success shows a toast and leads to the main scene.
 * Time and note live in the component's state, so they remain for another try when an upload
 * fails.
 */
import { useState } from "react";
import { Pressable, StyleSheet, Text, TextInput, View } from "react-native";
import type { CandidateRecord } from "../../net/records";
import { EventBus } from "../../core/EventBus";
import { COLOR_TABBAR, COLOR_WHITE, COLOR_WHITE_GREY, LIGHT_GRAY, TEXT_LIGTH_GRAY_COLOR } from "../../data/constants";
import { I18n } from "../../data/I18n";
import { UserManager } from "../../net/UserManager";
import { SystemAlert } from "../../ui/overlays/SystemAlert";
import { Toast } from "../../ui/overlays/Toast";
import type { InterviewTime } from "../../ui/pickers/interviewTime";
import type { SceneProps } from "../../ui/sceneTypes";
import type { PositionChoice } from "../../ui/UIManager";
import { UIEvents, UIManager } from "../../ui/UIManager";
import { BackNavBar } from "../../widgets/BackNavBar";
import { DismissKeyboardView } from "../../widgets/DismissKeyboardView";
import { EmptyState } from "../../widgets/EmptyState";
import { useSendGuard } from "../../widgets/hooks/useSendGuard";
import { PillButton } from "../../widgets/PillButton";
import { InviteCandidateCard } from "./InviteCandidateCard";
import { isPast, positionFor, timeText, titleText } from "./invitation";

const NOTE_MAX = 25;
/** The picker takes this record with the event and does not read it. */
const PICKER_PAYLOAD = { selectArr: ["2017年", "6月", "6日", "01:00"] };

/**
 * Used both when a time is picked and when it is sent, so the two refusals read the same.
 */
function refusePast(): void {
  SystemAlert.alert(I18n.get("alert_title"), I18n.get("invite_time_past"), [{ text: I18n.get("ok") }]);
}

/** The recruiter invites the candidate of a resume to an interview at a date and hour. */
export function InterviewInvitationScreen({ route }: SceneProps<"interviewInfomation">) {
  const row = route.data;
  // The route may come without a candidate. The form is a component of its own so that its hooks
  // run only when there is a row, and no hook sits behind this early return.
  if (!row) {
    return (
      <View style={styles.page}>
        <BackNavBar title={I18n.get("invite_title")} onBack={() => UIManager.toRootScene("pop")} />
        <EmptyState message={I18n.get("invite_no_candidate")} testID="invite-empty" />
      </View>
    );
  }
  return <Invitation row={row} positionList={route.positionArr} />;
}

function Invitation({ row, positionList }: { row: CandidateRecord; positionList: readonly PositionChoice[] | undefined }) {
  // Taken once, at the first render: a list passed later does not replace it. A missing list
  // counts as empty, which lets `send` report that there is no position.
  const [positionArr] = useState(() => positionList ?? []);
  const [titleStr, setTitleStr] = useState(() => I18n.get("invite_time_prompt"));
  // Undefined until a pick is accepted. It decides whether `send` goes ahead and whether the time
  // text gets its chosen colour.
  const [timerArr, setTimerArr] = useState<InterviewTime>();
  const [note, setNote] = useState("");
  const guard = useSendGuard();

  const pickTime = () =>
    EventBus.emit(UIEvents.MODAL_Time_SHOW, PICKER_PAYLOAD, (picked: InterviewTime) => {
      // A past pick leaves without touching the state, so an earlier valid choice stays both shown
      // and ready to send.
      if (isPast(picked)) {
        refusePast();
        return;
      }
      // The time and its text are set together; changing one alone would show a different hour
      // from the one that is sent.
      setTimerArr(picked);
      setTitleStr(titleText(picked));
    });

  const send = () => {
    if (!timerArr) {
      Toast.show(I18n.get("invite_time_missing"));
      return;
    }
    // The hour may have begun while the recruiter typed the note.
    if (isPast(timerArr)) {
      refusePast();
      return;
    }
    const position = positionFor(row, positionArr);
    // Compared with undefined rather than tested for truth, so that a position numbered 0 would
    // still count as found.
    if (position === undefined) {
      Toast.show(I18n.get("invite_no_position"));
      return;
    }
    // The checks above stay outside the guard, so a press refused by one of them never reaches it.
    // The callback is the success path: it leaves the form, while a failed upload keeps it open.
    guard(() =>
      UserManager.uploadInvite(UserManager.sessionId, row.id, position, timeText(timerArr), note, () => {
        Toast.show(I18n.get("invite_sent"));
        UIManager.toRootScene({ id: UIManager.SCENE_MAIN });
      }),
    );
  };

  return (
    <View style={styles.page}>
      <BackNavBar title={I18n.get("invite_title")} onBack={() => UIManager.toRootScene("pop")} />
      <DismissKeyboardView>
        <InviteCandidateCard row={row} />
        <View style={styles.noteArea}>
          <TextInput
            multiline
            maxLength={NOTE_MAX}
            autoComplete="off"
            value={note}
            onChangeText={setNote}
            placeholder={I18n.get("invite_note_placeholder")}
            placeholderTextColor={TEXT_LIGTH_GRAY_COLOR}
            accessibilityLabel={I18n.get("invite_note_placeholder")}
            style={styles.note}
          />
        </View>
        <Pressable accessibilityRole="button" onPress={pickTime} style={styles.timeRow} testID="invite-time">
          <Text style={[styles.timeText, timerArr ? styles.timeChosen : null]}>{titleStr}</Text>
        </Pressable>
        <PillButton title={I18n.get("invite_send")} onPress={send} style={styles.send} />
      </DismissKeyboardView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLOR_WHITE_GREY },
  noteArea: { backgroundColor: COLOR_WHITE, padding: 15, marginTop: 10 },
  note: {
    minHeight: 90,
    backgroundColor: LIGHT_GRAY,
    borderRadius: 4,
    padding: 10,
    fontSize: 14,
    textAlignVertical: "top",
  },
  timeRow: { backgroundColor: COLOR_WHITE, marginTop: 10, paddingHorizontal: 15, paddingVertical: 14 },
  timeText: { fontSize: 14, color: TEXT_LIGTH_GRAY_COLOR },
  timeChosen: { color: COLOR_TABBAR },
  send: { marginTop: 30, marginHorizontal: 20 },
});
