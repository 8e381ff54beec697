/*
 * Lists label and value pairs, where a value is either a formatted date or plain text. Each record
 * is first reduced to a string or null, and null drops the whole row, label included, so callers
 * can pass records with missing data.
 */
import dayjs from 'dayjs';
import { StyleSheet, View } from 'react-native';

import { formatNominativeDate, formatSubjectiveDate, hasValue } from '@/locale/formatters';
import { useLocale } from '@/locale/LocaleProvider';

import { TextPrimary } from './TextPrimary';

export type RowRecord = {
  label: string;
  textData?: string | number | null;
  dateData?: Date | string | null;
  dateFormat?: string;
  nominativeDate?: boolean;
};

export type RowsWithDataProps = {
  rows: RowRecord[];
  boldLabel?: boolean;
  pb?: number;
};

/**
 * A date wins over text when a row has both. Among the formats, an explicit `dateFormat` comes
 * first, and `nominativeDate` counts only without one.
 */
function rowValue(row: RowRecord): string | null {
  if (!hasValue(row.dateData)) {
    return hasValue(row.textData) ? String(row.textData) : null;
  }
  const date = row.dateData as Date | string;
  if (row.dateFormat) return dayjs(date).format(row.dateFormat);
  return row.nominativeDate ? formatNominativeDate(date) : formatSubjectiveDate(date);
}

export function RowsWithData({ rows, boldLabel = true, pb = 0 }: RowsWithDataProps) {
  // Month names follow the interface language, so redraw when it changes.
  useLocale();
  return (
    <View style={[styles.block, { paddingBottom: pb }]}>
      {rows.map((row, index) => {
        const value = rowValue(row);
        // Dropping the row here, not by filtering beforehand, keeps the original index in the
        // keys, so later rows keep theirs when an earlier one gains or loses its value.
        if (value === null) return null;
        return (
          <View key={`${row.label}-${index}`} style={styles.row}>
            <TextPrimary bold={boldLabel} style={styles.label}>
              {`${row.label}: `}
            </TextPrimary>
            <TextPrimary style={styles.value}>{value}</TextPrimary>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignSelf: 'stretch' },
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  label: { flexShrink: 1 },
  value: { flexShrink: 1, textAlign: 'right', marginLeft: 'auto' },
});
