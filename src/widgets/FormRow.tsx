import { Pressable, StyleSheet, Text, View } from "react-native";
import { ASSETS_NEXT_ICON, COLOR_LIGHT_GREY, COLOR_WHITE, STYLE_FONT_SUBTITLE, STYLE_FONT_TITLE_BIG } from "../data/constants";
import type { StringKey } from "../data/I18n";
import { I18n } from "../data/I18n";
import { useCrowdedText } from "../data/textScale";
import { NetImage } from "./NetImage";

export interface FormRowProps {
  title: string;
  /** The row's display text; while empty, a required row says it must be filled. */
  display?: string;
  required: boolean;
  onPress: () => void;
  testID?: string;
}

/** One row of a form: its title, what was chosen for it (or "必填"), and the arrow to its editor. */
export function FormRow({ title, display, required, onPress, testID }: FormRowProps) {
  const shown = display ? display : required ? I18n.get("row_required") : "";
  // Zoomed or with large text, the title keeps to one line and the value wraps; the row grows.
  const crowded = useCrowdedText();
  // Named by all it shows, title first, so that what is read out matches what is seen.
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={shown ? `${title} ${shown}` : title} onPress={onPress} style={[styles.row, crowded ? styles.grownRow : null]} testID={testID}>
      <Text style={[styles.title, crowded ? styles.wideTitle : styles.fixedTitle]}>{title}</Text>
      <View style={crowded ? [styles.right, styles.sharedRight] : styles.right}>
        <Text numberOfLines={crowded ? undefined : 1} style={[styles.value, !display && styles.placeholder]}>
          {shown}
        </Text>
        <NetImage name={ASSETS_NEXT_ICON.name} style={ASSETS_NEXT_ICON.style} />
      </View>
    </Pressable>
  );
}

/** A row of a form's list: its identifier (also its title's key), and whether it must be filled. */
export type FormRowSpec<Id extends StringKey> = Id | { id: Id; required: boolean };

export interface FormRowListProps<Id extends StringKey> {
  rows: readonly FormRowSpec<Id>[];
  display: Partial<Record<Id, string>>;
  onRow: (id: Id) => void;
}

/** A form's rows in order, each titled by its identifier's text and opening its editor. */
export function FormRowList<Id extends StringKey>({ rows, display, onRow }: FormRowListProps<Id>) {
  return (
    <>
      {rows.map((row) => {
        const id = typeof row === "string" ? row : row.id;
        return (
          <FormRow
            key={id}
            title={I18n.get(id)}
            display={display[id]}
            required={typeof row === "string" ? false : row.required}
            onPress={() => onRow(id)}
            testID={`row-${id}`}
          />
        );
      })}
    </>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 48,
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: 16,
    backgroundColor: COLOR_WHITE,
    borderBottomWidth: 1,
    borderBottomColor: COLOR_LIGHT_GREY,
  },
  grownRow: { paddingVertical: 8 },
  title: STYLE_FONT_TITLE_BIG,
  fixedTitle: { width: 100 },
  wideTitle: { flexShrink: 1, marginRight: 8 },
  right: { flex: 1, flexDirection: "row", alignItems: "center", justifyContent: "flex-end" },
  // Title and value share the row by their lengths.
  sharedRight: { flexBasis: "auto" },
  value: { ...STYLE_FONT_TITLE_BIG, flexShrink: 1, marginRight: 8, textAlign: "right" },
  placeholder: STYLE_FONT_SUBTITLE,
});
