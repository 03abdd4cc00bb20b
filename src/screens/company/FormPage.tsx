import type { ReactNode } from "react";
import { ScrollView, StyleSheet, View } from "react-native";
import { COLOR_WHITE_GREY } from "../../data/constants";
import { BackNavBar } from "../../widgets/BackNavBar";

interface FormPageProps {
  title: string;
  onBack: () => void;
  /** "保存" in the bar; none when not given. */
  onSave?: () => void;
  children: ReactNode;
}

/** The page of an editing screen: the bar with back (and save), and its rows scrolling under it. */
export function FormPage({ title, onBack, onSave, children }: FormPageProps) {
  return (
    <View style={styles.page}>
      <BackNavBar title={title} onBack={onBack} onSave={onSave} />
      <ScrollView style={styles.list}>{children}</ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLOR_WHITE_GREY },
  list: { flex: 1 },
});
