import { StyleSheet, View } from "react-native";
import { COLOR_WHITE_GREY } from "../../src/data/constants";
import { candidateKey } from "../../src/screens/home/candidateRow";
import { ResumeRow } from "../../src/screens/home/ResumeRow";
import type { PagedList as PagedListState } from "../../src/widgets/hooks/usePagedList";
import { PagedList } from "../../src/widgets/PagedList";
import type { CandidateRecord } from "./candidates";
import { candidateRecords, candidateTexts, rowText } from "./candidates";
import { publishLastRow, useRowsMark } from "./benchPage";

type Row = Record<string, unknown>;

const rows: readonly CandidateRecord[] = candidateRecords();
const last = rows[rows.length - 1];
if (last) publishLastRow(rowText(candidateTexts(last)));
const noop = () => undefined;
// A first page that has arrived, as the recommendation tab's list holds it after its reply.
const list: PagedListState<Row> = { rows, status: "ready", refreshing: false, loadingMore: false, ended: false, load: noop, loadMore: noop };

/** The recommendation list as the referral tab draws it: each row read from its record at render. */
export function AppList() {
  useRowsMark();
  return (
    <View style={styles.page}>
      <PagedList
        testID="bench-list"
        list={list}
        keyOf={candidateKey}
        renderItem={(row, i) => <ResumeRow row={row} segment={0} index={i} onOpen={noop} />}
        onRefresh={noop}
        onLoadMore={noop}
        onRetry={noop}
      />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: COLOR_WHITE_GREY } });
