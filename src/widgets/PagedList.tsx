import type { ReactElement } from "react";
import { FlatList, StyleSheet, Text, View } from "react-native";
import { STYLE_FONT_SUBTITLE } from "../data/constants";
import { ASSETS_NO_DATA } from "../data/assets";
import { I18n } from "../data/I18n";
import { ActivityIndicatorView } from "../ui/overlays/ActivityIndicatorView";
import type { PagedList as PagedListState } from "./hooks/usePagedList";
import { FooterButton, ListState } from "./ListState";
import { NetImage } from "./NetImage";
import { RefreshControl } from "./RefreshControl";

export interface PagedListProps<T> {
  list: PagedListState<T>;
  renderItem: (item: T, index: number) => ReactElement;
  keyOf: (item: T, index: number) => string;
  /** Pull-to-refresh; none when not given. */
  onRefresh?: () => void;
  /** "加载更多" under a non-empty list; none when not given. */
  onLoadMore?: () => void;
  /** "重试" of a failed first load. */
  onRetry: () => void;
  /** Shown instead of "暂无数据" when the list is empty for a reason it can name. */
  empty?: ReactElement;
  testID?: string;
}

/**
 * The app's list: virtualised rows with pull-to-refresh and "加载更多", and an explicit state
 * under them while the first page loads, when it failed, when there is nothing, and at the end.
 */
export function PagedList<T>({ list, renderItem, keyOf, onRefresh, onLoadMore, onRetry, empty: emptyState, testID }: PagedListProps<T>) {
  const empty = list.rows.length === 0;
  let footer: ReactElement | null = null;
  if (empty && ((list.status === "loading" && !list.refreshing) || list.status === "failed")) {
    footer = <ListState status={list.status} onRetry={onRetry} />;
  } else if (empty && emptyState) {
    footer = emptyState;
  } else if (empty) {
    footer = (
      <View style={styles.state} testID="list-empty">
        <NetImage name={ASSETS_NO_DATA.name} style={ASSETS_NO_DATA.style} />
        <Text style={[STYLE_FONT_SUBTITLE, styles.emptyText]}>{I18n.get("data_empty")}</Text>
      </View>
    );
  } else if (list.ended) {
    footer = <Text style={[STYLE_FONT_SUBTITLE, styles.end]}>{I18n.get("list_end")}</Text>;
  } else if (list.loadingMore) {
    footer = (
      <View style={styles.more}>
        <ActivityIndicatorView visible />
      </View>
    );
  } else if (onLoadMore) {
    footer = <FooterButton label={I18n.get("load_more")} onPress={onLoadMore} />;
  }

  return (
    <FlatList
      testID={testID}
      data={list.rows}
      keyExtractor={keyOf}
      renderItem={({ item, index }) => renderItem(item, index)}
      ListFooterComponent={footer}
      initialNumToRender={10}
      windowSize={7}
      refreshControl={
        onRefresh ? (
          <RefreshControl refreshing={list.refreshing} onRefresh={onRefresh} title={I18n.get("pull_loading")} />
        ) : undefined
      }
    />
  );
}

const styles = StyleSheet.create({
  state: { alignItems: "center", paddingVertical: 40 },
  emptyText: { marginTop: 12 },
  end: { textAlign: "center", paddingVertical: 16 },
  more: { paddingVertical: 16, alignItems: "center" },
});
