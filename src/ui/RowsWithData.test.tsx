/*
 * Checks which value a row shows and when a row is dropped, by rendering rows and reading them
 * back from the screen. The table takes one row per case; the later tests switch the language to
 * Polish for the month forms and turn the bold label off.
 */
import { screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../test/render';
import { RowsWithData, type RowRecord } from './RowsWithData';

/**
 * The text matcher trims the space after the colon, so the pattern can end in a colon, while
 * props.children still holds the label with its space.
 */
const lines = () => screen.queryAllByText(/:$/).map((n) => n.props.children as string);

describe('RowsWithData', () => {
  test.each<[string, RowRecord, string | null]>([
    ['text shown unchanged', { label: 'Name', textData: 'Anna  Nowak' }, 'Anna  Nowak'],
    ['empty text and no date is left out', { label: 'Name', textData: '' }, null],
    ['nothing at all is left out', { label: 'Name' }, null],
    [
      'a date with a pattern',
      { label: 'From', dateData: '2024-12-24', dateFormat: 'DD.MM.YYYY' },
      '24.12.2024',
    ],
    [
      'a date beats text',
      { label: 'From', dateData: '2024-12-24', textData: 'x', dateFormat: 'YYYY' },
      '2024',
    ],
    [
      'a date without pattern is the dependent form',
      { label: 'From', dateData: '2024-12-24' },
      '24. December 2024',
    ],
  ])('%s', (_name, row, value) => {
    renderWithProviders(<RowsWithData rows={[row]} />);
    if (value === null) {
      // No label means that the whole row is gone, not just its value.
      expect(lines()).toEqual([]);
    } else {
      expect(lines()).toEqual([`${row.label}: `]);
      expect(screen.getByText(value)).toBeTruthy();
    }
  });

  // Both rows hold the same date, so the month form can differ only through nominativeDate.
  test('Polish month forms: dependent by default, nominative on request', () => {
    renderWithProviders(
      <RowsWithData
        rows={[
          { label: 'A', dateData: '2024-12-24' },
          { label: 'B', dateData: '2024-12-24', nominativeDate: true },
        ]}
      />,
      { state: { 'state/common': { language: 'pl' } } },
    );
    expect(screen.getByText('24. grudnia 2024')).toBeTruthy();
    expect(screen.getByText('24. grudzień 2024')).toBeTruthy();
  });

  test('labels are bold unless told otherwise', () => {
    renderWithProviders(<RowsWithData rows={[{ label: 'L', textData: 'v' }]} boldLabel={false} />);
    expect(screen.getByText('L: ')).toHaveStyle({ fontWeight: 'normal' });
  });
});
