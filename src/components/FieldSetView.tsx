import { ScrollView, StyleSheet } from "react-native";
import { colors } from "../theme";
import { FieldSetSectionView } from "./FieldSetSectionView";
import type { FieldSet } from "../services/DocumentService";

export type FieldSetViewProps = { values: FieldSet[] };

function isSection(entry: unknown): entry is FieldSet {
  return typeof entry === "object" && entry !== null;
}

/** A whole field-set list, section under section, on a white ground. */
export function FieldSetView({ values }: FieldSetViewProps) {
  const sections = Array.isArray(values) ? values.filter(isSection) : [];
  return (
    // Focusable so that a keyboard can scroll a list that holds nothing else to focus.
    <ScrollView focusable style={styles.area} contentContainerStyle={styles.content}>
      {sections.map((section, index) => (
        // Two sections may share a header: their place tells them apart.
        <FieldSetSectionView key={index} value={section} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, alignSelf: "stretch", backgroundColor: colors.white },
  content: { paddingBottom: 8 },
});
