/*
 * Shows a company's positions as rows that swipe open to edit, suspend or reopen, and delete, with
 * a button below to publish another. A load turns the reply into `records`, from which the row
 * views are derived, and also rewrites the id list in `UserManager.stationId`. Gestures come back
 * from the rows through one stable actions object, which either sets the tab's open key and scroll
 * flag or calls the newest handlers. A successful state change or deletion shows a toast and loads
 * again, as does the `UPDATE_POSITION` event without the toast.
 */
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { FlatList, Pressable, StyleSheet, Text, View } from "react-native";
import { COLOR_LIGHT_GREY, COLOR_PAUSED, COLOR_RED_TEXT, COLOR_SWIPE_DELETE, COLOR_SWIPE_EDIT, COLOR_SWIPE_STATE, COLOR_TABBAR, COLOR_WHITE, COLOR_WHITE_GREY, STYLE_DEFAULT_NAVBAR_TITLE, STYLE_FONT_SUBTITLE, STYLE_FONT_TITLE } from "../../data/constants";
import { I18n } from "../../data/I18n";
import { useCrowdedText } from "../../data/textScale";
import type { PositionRecord } from "../../net/records";
import { UPDATE_POSITION, UserManager } from "../../net/UserManager";
import { SystemAlert } from "../../ui/overlays/SystemAlert";
import { Toast } from "../../ui/overlays/Toast";
import { UIManager } from "../../ui/UIManager";
import { useBusEvent } from "../../widgets/hooks/useBusEvent";
import { useSendGuard } from "../../widgets/hooks/useSendGuard";
import { useReferenceData } from "../../widgets/hooks/useReferenceData";
import { useServiceCall } from "../../widgets/hooks/useServiceCall";
import { useTimer } from "../../widgets/hooks/useTimer";
import { NavBar } from "../../widgets/NavBar";
import { RefreshControl } from "../../widgets/RefreshControl";
import type { PositionView } from "./positionRecords";
import { readPosition, withoutPosition } from "./positionRecords";
import { SwipeRow } from "./SwipeRow";
import { useDelayedRefresh } from "./useDelayedRefresh";
import type { ListStatus } from "../../widgets/hooks/usePagedList";
import { ListState } from "../../widgets/ListState";
import { fixedRowLayout } from "../../widgets/rowLayout";

// Dark enough for white text to read at 4.5:1.

const REFRESH_DELAY = 2000;

/** The company's published positions: edit, suspend or reopen, delete, and publish a new one. */
export function PositionTab() {
  const call = useServiceCall();
  const guard = useSendGuard();
  const timers = useTimer();
  // Kept as raw records, not as views, so that labels arriving late can rebuild the views without
  // another request.
  const [records, setRecords] = useState<readonly PositionRecord[]>([]);
  // Read once per list, and again when labels arrive after it (a start without the server).
  const labels = useReferenceData();
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the labels are read inside, from the store that `labels` counts
  const dataSource = useMemo(() => records.map(readPosition), [records, labels]);
  // Turned off while a row is being swiped, so the list doesn't scroll under a sideways drag.
  const [scrollEnabled, setScrollEnabled] = useState(true);
  // One key for the whole list, so at most one row is open; undefined means all are closed.
  const [openKey, setOpenKey] = useState<string>();
  // Of the last list load: the positions on show stay through a failed reload, an empty tab never stands for one.
  const [status, setStatus] = useState<ListStatus>("loading");
  // Zoomed or with large text, rows grow with their text, so the list measures them as they draw.
  const crowded = useCrowdedText();

  // A missing `stationList` and a failed request both end in "failed" and leave `records`
  // untouched. The status is drawn only while there are no rows, so "loading" during a reload
  // doesn't disturb a filled list.
  const load = useCallback(() => {
    setStatus("loading");
    const failed = () => setStatus("failed");
    call(() =>
      UserManager.getPositionList(
        {},
        (reply) => {
          // An empty array is truthy and passes this check: a company without positions ends as
          // "ready" with no rows, not as a failure.
          if (!reply.stationList) return failed();
          const rows = reply.stationList;
          // Ids go through `readPosition` with the same index as the rows do, so the stored list
          // and the rows agree on them. Positions 11 and 12 are stored as the text "[11,12]".
          UserManager.stationId = JSON.stringify(rows.map((row, index) => readPosition(row, index).id));
          setRecords(rows);
          setStatus("ready");
        },
        failed,
      ),
    );
  }, [call]);

  const { isRefresh, onRefresh } = useDelayedRefresh(timers, REFRESH_DELAY, load);

  // `load` returns nothing, so it can serve as the effect itself with no cleanup. It runs on
  // mounting and again only if `call` changes identity.
  useEffect(load, [load]);
  useBusEvent(UPDATE_POSITION, load);

  // The scene gets the raw record, not the view made for display.
  const edit = (row: PositionView) =>
    UIManager.toRootScene({ id: UIManager.SCENE_COMPANY_REVISE_REFERRAL, data: row.record });

  // Sends the state to move to: an open position sends 1 to suspend it, a suspended one sends 0 to
  // open it. The row isn't changed locally; its new label and mark come with the reload.
  const changeState = (row: PositionView) =>
    guard(() =>
      UserManager.changePositionState(row.id, row.open ? 1 : 0, () => {
        Toast.show(I18n.get("state_change_success"));
        load();
      }),
    );

  const remove = (row: PositionView) =>
    SystemAlert.alert(I18n.get("alert_title"), I18n.get("alert_delete_confirm"), [
      { text: I18n.get("cancel") },
      {
        text: I18n.get("ok"),
        // The guard is entered only on confirming, so it covers the request and not the time the
        // alert stands open.
        onPress: () =>
          guard(() =>
            UserManager.deletePosition(row.id, () => {
              // Taken out at once because the reload may be slow or fail: "[11,12]" without 12
              // becomes "[11]" before the new list is asked for.
              UserManager.stationId = withoutPosition(UserManager.stationId, row.id);
              Toast.show(I18n.get("delete_success"));
              load();
            }),
          ),
      },
    ]);

  // The rows are drawn once per list: they reach the latest handlers through here, and a row draws
  // again only when its record or its being open changes.
  const handlers = useRef({ edit, changeState, remove });
  // Without a dependency list this runs after every render, so a tap reaches the handlers of the
  // latest one.
  useLayoutEffect(() => {
    handlers.current = { edit, changeState, remove };
  });
  // Needs no dependencies: the state setters are stable and the handlers are read through the ref
  // at the time of the tap. An identity that changed on each render would defeat the memo of
  // `PositionRow`.
  const rowActions = useMemo<RowActions>(
    () => ({
      open: (key) => setOpenKey(key),
      // Clears the key only if it is still this row's. When 12 opens while 11 is open, a late
      // close from 11 finds "12" in the state and leaves it; a plain reset would shut the new row.
      close: (key) => setOpenKey((open) => (open === key ? undefined : open)),
      swiping: (swiping) => setScrollEnabled(!swiping),
      press: (row) => handlers.current.edit(row),
      // A tap on an action hides the actions again before it acts.
      act: (what, row) => {
        setOpenKey(undefined);
        if (what === "edit") handlers.current.edit(row);
        else if (what === "state") handlers.current.changeState(row);
        else handlers.current.remove(row);
      },
    }),
    [],
  );
  // Depends on `openKey`, so opening a row gives the list a new renderer and it goes over its rows
  // again. The memo then stops those whose props are the same: going from 11 to 12, only these two
  // see `open` change.
  const renderRow = useCallback(
    ({ item }: { item: PositionView }) => <PositionRow item={item} open={openKey === item.key} actions={rowActions} crowded={crowded} />,
    [openKey, rowActions, crowded],
  );

  // The publish button is the list's footer, so it is there while loading, after a failure and
  // with no positions at all.
  return (
    <View style={styles.page} testID="position-tab">
      <NavBar title={I18n.get("follow")} style={styles.bar} titleStyle={STYLE_DEFAULT_NAVBAR_TITLE} />
      <FlatList
        testID="position-list"
        data={dataSource}
        keyExtractor={keyOf}
        renderItem={renderRow}
        getItemLayout={crowded ? undefined : rowLayout}
        // A screenful first, and a bounded window of rows mounted at any length.
        initialNumToRender={12}
        maxToRenderPerBatch={8}
        windowSize={3}
        scrollEnabled={scrollEnabled}
        refreshControl={<RefreshControl refreshing={isRefresh} onRefresh={onRefresh} title={I18n.get("pull_loading")} />}
        ListHeaderComponent={dataSource.length === 0 ? <ListState status={status} onRetry={load} /> : null}
        ListFooterComponent={
          <Pressable
            accessibilityRole="button"
            onPress={() => UIManager.toRootScene({ id: UIManager.SCENE_COMPANY_REQUIREMENTS })}
            style={styles.add}
          >
            <Text style={styles.addText}>{I18n.get("add_new_job")}</Text>
          </Pressable>
        }
      />
    </View>
  );
}

/**
 * The functions take the key or the view as an argument instead of closing over a row, which lets
 * one object serve the whole list.
 */
interface RowActions {
  open: (key: string) => void;
  close: (key: string) => void;
  swiping: (swiping: boolean) => void;
  press: (row: PositionView) => void;
  act: (what: "edit" | "state" | "delete", row: PositionView) => void;
}

/** Every row is one height while its text has the room it was drawn for, so the list knows where each lies without drawing it. */
const ROW_HEIGHT = 61;
/**
 * Holds only while rows are exactly `ROW_HEIGHT` high, as `fixedRow` makes them. `grownRow` sets
 * just a minimum, so the list must not be given this layout when text is crowded. The header
 * doesn't shift the rows, since it is drawn only when there are none.
 */
const rowLayout = fixedRowLayout(ROW_HEIGHT);
/**
 * The same key is compared with `openKey`, so it has to be unique within the list.
 */
const keyOf = (item: PositionView) => item.key;

/**
 * The closures made inside are new on each draw, which is harmless: the memo compares only the
 * four props. `item` keeps its identity until the records or the labels change.
 */
const PositionRow = memo(function PositionRow({
  item,
  open,
  actions,
  crowded,
}: {
  item: PositionView;
  open: boolean;
  actions: RowActions;
  /** Labels wrap, the salary goes under them and the row grows. */
  crowded: boolean;
}) {
  // Undefined lifts the line limit, so the text wraps instead of being cut off.
  const oneLine = crowded ? undefined : 1;
  // The second action names what a tap will do, not the present state: an open position offers to
  // suspend. The state itself shows as the mark beside the title, on suspended positions only.
  return (
    <SwipeRow
      open={open}
      onOpen={() => actions.open(item.key)}
      onClose={() => actions.close(item.key)}
      onSwiping={actions.swiping}
      onPress={() => actions.press(item)}
      accessibilityLabel={item.job}
      testID={`position-row-${item.key}`}
      actions={[
        { title: I18n.get("edit"), color: COLOR_SWIPE_EDIT, onPress: () => actions.act("edit", item) },
        { title: I18n.get(item.open ? "suspended" : "open"), color: COLOR_SWIPE_STATE, onPress: () => actions.act("state", item) },
        { title: I18n.get("delete"), color: COLOR_SWIPE_DELETE, onPress: () => actions.act("delete", item) },
      ]}
    >
      <View style={[styles.row, crowded ? styles.grownRow : styles.fixedRow]}>
        <View style={crowded ? null : styles.left}>
          <View style={styles.titleLine}>
            <Text style={[STYLE_FONT_TITLE, styles.job]} numberOfLines={oneLine}>
              {item.job}
            </Text>
            {item.open ? null : <Text style={styles.paused}>{I18n.get("position_paused_mark")}</Text>}
          </View>
          <Text style={[STYLE_FONT_SUBTITLE, styles.location]} numberOfLines={oneLine}>
            {item.location}
          </Text>
        </View>
        <View style={crowded ? styles.under : styles.right}>
          <Text style={styles.salary}>{item.salary}</Text>
          <Text style={STYLE_FONT_SUBTITLE}>{item.jobType}</Text>
        </View>
      </View>
    </SwipeRow>
  );
});

/**
 * Height includes padding and border in React Native, so of the 61 in `fixedRow` the 24 of
 * vertical padding leave 37 for both lines, less the hairline. `grownRow` comes after `row` in the
 * style array and so turns its direction into a column. `job` may shrink, which keeps the paused
 * mark in view beside a long title.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLOR_WHITE_GREY },
  bar: { backgroundColor: COLOR_TABBAR },
  row: {
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: 15,
    paddingVertical: 12,
    backgroundColor: COLOR_WHITE,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLOR_LIGHT_GREY,
  },
  fixedRow: { height: ROW_HEIGHT },
  grownRow: { minHeight: ROW_HEIGHT, flexDirection: "column", alignItems: "stretch" },
  left: { flex: 1 },
  titleLine: { flexDirection: "row", alignItems: "center" },
  job: { flexShrink: 1 },
  paused: {
    marginLeft: 8,
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: 3,
    overflow: "hidden",
    backgroundColor: COLOR_PAUSED,
    color: COLOR_WHITE,
    fontSize: 12,
  },
  location: { marginTop: 6 },
  right: { alignItems: "center", justifyContent: "center", marginLeft: 10 },
  salary: { color: COLOR_RED_TEXT, fontSize: 14, marginBottom: 4 },
  under: { flexDirection: "row", flexWrap: "wrap", alignItems: "baseline", columnGap: 10, marginTop: 6 },
  add: {
    marginVertical: 24,
    marginHorizontal: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: COLOR_TABBAR,
    alignItems: "center",
    justifyContent: "center",
  },
  addText: { color: COLOR_WHITE, fontSize: 15 },
});
