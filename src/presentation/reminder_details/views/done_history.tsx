/*
 * Draws a heading and one single-line row per done entry, in the order the caller passes them; it
 * keeps no state and does no sorting or loading.
 */
import { StyleSheet, Text, View } from 'react-native';

import { translate } from '../../../common/helpers/localization';
import { sectionHeading } from '../../../common/views/section_heading';

interface Props {
  /**
   * Two entries may share both day and person, so the row key also includes the index to stay
   * unique.
   */
  entries: readonly { day: string; doneBy: string }[];
  /**
   * While false, an empty list shows the heading alone, so "Not marked done yet." waits until the
   * history is known.
   */
  loaded: boolean;
}

/** The reminder's last done dates, newest first, each with who marked it. */
export function DoneHistory({ entries, loaded }: Props) {
  return (
    <View style={styles.section} testID="done-history">
      <Text style={styles.heading} {...sectionHeading}>
        {translate('Last done dates')}
      </Text>
      {entries.map(({ day, doneBy }, index) => (
        <Text key={`${index}-${day}-${doneBy}`} style={styles.entry} numberOfLines={1}>
          {translate('{} by {}', [day, doneBy])}
        </Text>
      ))}
      {loaded && entries.length === 0 ? (
        <Text style={styles.hint}>{translate('Not marked done yet.')}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 24 },
  heading: { fontSize: 16, fontWeight: '700', color: 'rgba(0, 0, 0, 0.87)', marginBottom: 4 },
  entry: { fontSize: 14, color: 'rgba(0, 0, 0, 0.87)', marginTop: 4 },
  hint: { fontSize: 14, color: 'rgba(0, 0, 0, 0.54)', marginTop: 4 },
});
