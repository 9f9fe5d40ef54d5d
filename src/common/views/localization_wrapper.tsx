import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { getLocale, setTranslationTable } from '../helpers/localization';
import { loadTranslationTable } from '../helpers/translation_tables';

type LoadResult = { ok: true } | { ok: false; error: unknown };

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Loads the current locale's table once; a table that cannot be read replaces the app. */
export function LocalizationWrapper({
  children,
  loadTable = loadTranslationTable,
}: {
  children: ReactNode;
  loadTable?: typeof loadTranslationTable;
}) {
  const [result] = useState<LoadResult>(() => {
    try {
      setTranslationTable(loadTable(getLocale()));
      return { ok: true };
    } catch (error) {
      return { ok: false, error };
    }
  });
  if (!result.ok) {
    return (
      <ScrollView contentContainerStyle={styles.errorPage} testID="localization-error">
        <Text style={styles.errorText}>{describe(result.error)}</Text>
      </ScrollView>
    );
  }
  return children;
}

const styles = StyleSheet.create({
  errorPage: { flexGrow: 1, justifyContent: 'center', padding: 24, backgroundColor: '#fff' },
  errorText: { color: '#B00020', fontSize: 16 },
});
