import type { Ref } from "react";
import { useCallback, useId, useImperativeHandle, useLayoutEffect, useMemo, useRef, useState } from "react";
import type { NativeSyntheticEvent, TextInputProps, TextInputSubmitEditingEventData } from "react-native";
import { Platform, StyleSheet, Text, TextInput, View } from "react-native";
import type { ImageAsset } from "../data/assets";
import { FOCUS_COLOR, HEIGHT_ROW, INPUT_HEIGHT, PHONENUMBER_FONTSIZE, PLACEHOLDER_TEXTCOLOR } from "../data/constants";
import { useFieldChain } from "./FormFields";
import { NetImage } from "./NetImage";
import { fieldProblemProps } from "./fieldProblem";
import { COLOR_RED_TEXT } from "../data/palette";

export interface InputRowHandle {
  /** Shows this text and keeps it as the row's copy (the forms show their filtered text this way). */
  setValue(text: string): void;
  blur(): void;
  focus(): void;
}

export interface InputRowProps extends TextInputProps {
  image?: ImageAsset;
  /**
   * What the field holds, in the web's autocomplete words, so that a browser, a keyboard or a password
   * manager can offer the saved account or the SMS code; every row says it. React Native hands it on
   * as Android's autofill hint and iOS's content type.
   */
  autoComplete: NonNullable<TextInputProps["autoComplete"]>;
  ref?: Ref<InputRowHandle>;
  /** What the field keeps of a change (typed or pasted), before the length is cut. */
  filter?: (text: string) => string;
  /** Why the form refused what the field holds: shown under it and tied to it until it changes. */
  problem?: string;
}

const asTyped = (text: string) => text;

// At a desk the field keeps the focus on Enter: the next field takes it, or, when the form refuses,
// the recruiter corrects what the notice names without the mouse. A phone's keyboard closes as usual.
const CHAINED_SUBMIT = Platform.select<TextInputProps["submitBehavior"]>({ web: "submit", default: "blurAndSubmit" });

/**
 * A form row: an optional icon, then a text field that keeps its own copy of the text. Inside
 * `FormFields`, Enter moves on to the form's next field, or sends the form from its last one.
 */
export function InputRow({
  image,
  ref,
  value,
  onChangeText,
  onSubmitEditing,
  maxLength,
  filter = asTyped,
  style,
  problem,
  ...fieldProps
}: InputRowProps) {
  const messageId = useId();
  const [text, setText] = useState(value ?? "");
  const field = useRef<TextInput>(null);
  const chain = useFieldChain();
  const link = useMemo(() => ({ focus: () => field.current?.focus() }), []);
  useLayoutEffect(() => chain?.join(link), [chain, link]);

  const submitted = useCallback(
    (event: NativeSyntheticEvent<TextInputSubmitEditingEventData>) => {
      if (onSubmitEditing) onSubmitEditing(event);
      else chain?.advance(link);
    },
    [chain, link, onSubmitEditing],
  );

  useImperativeHandle(
    ref,
    () => ({
      setValue: (next: string) => setText(next),
      blur: () => field.current?.blur(),
      focus: () => field.current?.focus(),
    }),
    [],
  );

  const change = useCallback(
    (raw: string) => {
      // Filter first, then cut: a pasted " 139 1234 0001" keeps its eleven digits. The field itself
      // has no length limit, which would cut the paste before the filter saw it.
      const filtered = filter(raw);
      const next = maxLength !== undefined && filtered.length > maxLength ? filtered.slice(0, maxLength) : filtered;
      setText(next);
      onChangeText?.(next);
    },
    [filter, maxLength, onChangeText],
  );

  return (
    <View>
      <View style={styles.row}>
        {image ? (
          <View style={styles.iconBox}>
            <NetImage name={image.name} style={image.style} accessibilityElementsHidden aria-hidden />
          </View>
        ) : null}
        <TextInput
          ref={field}
          style={[styles.field, style]}
          clearButtonMode="while-editing"
          autoCapitalize="none"
          placeholderTextColor={PLACEHOLDER_TEXTCOLOR}
          selectionColor={FOCUS_COLOR}
          submitBehavior={chain ? CHAINED_SUBMIT : undefined}
          {...fieldProps}
          {...fieldProblemProps(problem, messageId)}
          value={text}
          onChangeText={change}
          onSubmitEditing={chain || onSubmitEditing ? submitted : undefined}
        />
      </View>
      {problem ? (
        <Text nativeID={messageId} style={[styles.problem, image ? styles.problemUnderIcon : null]}>
          {problem}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  problem: { color: COLOR_RED_TEXT, fontSize: 13, marginBottom: 4, marginRight: 10 },
  problemUnderIcon: { marginLeft: 40 },
  row: { flexDirection: "row", alignItems: "center", height: HEIGHT_ROW, marginVertical: 5 },
  iconBox: { width: 40, height: HEIGHT_ROW, alignItems: "center", justifyContent: "center" },
  field: {
    flex: 1,
    // Without it a browser's input keeps its own width and runs under the get-code button beside it.
    minWidth: 0,
    color: "black",
    fontSize: PHONENUMBER_FONTSIZE,
    height: INPUT_HEIGHT,
    marginRight: 10,
    paddingVertical: 0,
  },
});
