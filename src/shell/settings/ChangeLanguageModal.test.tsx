import { fireEvent, screen, within } from '@testing-library/react-native';

import { defaultColors } from '@/ui/theme/getTenantTheme';

import { renderWithProviders, type TestState } from '../../../test/render';
import { ChangeLanguageModal } from './ChangeLanguageModal';

function renderModal() {
  const closeModal = jest.fn();
  const rendered = renderWithProviders(<ChangeLanguageModal visible closeModal={closeModal} />, {
    state: {
      'state/common': { language: 'de', loggedUserEmail: 'anna@example.com', tenantId: 7 },
    } as TestState,
  });
  return { ...rendered, closeModal };
}

test('the options in order, the current one filled', () => {
  renderModal();
  expect(screen.getByText('Sprache')).toBeTruthy();
  const options = ['en', 'de', 'pl'].map((code) => screen.getByTestId(`language-option-${code}`));
  expect(options.map((option) => option.props.accessibilityLabel)).toEqual([
    'English',
    'Deutsch',
    'Polski',
  ]);
  expect(options[1]).toHaveStyle({ backgroundColor: defaultColors.primary });
  expect(options[0]).toHaveStyle({ backgroundColor: defaultColors.white });
  expect(within(options[0]).getByText('English')).toHaveStyle({ color: defaultColors.black });
});

test('choosing the current language closes and changes nothing else', () => {
  const { store, closeModal } = renderModal();
  const before = store.getState();
  fireEvent.press(screen.getByTestId('language-option-de'));
  expect(closeModal).toHaveBeenCalledTimes(1);
  expect(store.getState()['state/common']).toEqual(before['state/common']);
});

test('choosing another language sets it and closes', () => {
  const { store, closeModal } = renderModal();
  fireEvent.press(screen.getByTestId('language-option-pl'));
  expect(store.getState()['state/common']).toMatchObject({ language: 'pl', tenantId: 7 });
  expect(closeModal).toHaveBeenCalledTimes(1);
});

test('a tap beside the dialog closes it', () => {
  const { closeModal } = renderModal();
  fireEvent.press(screen.getByTestId('modal-backdrop'));
  expect(closeModal).toHaveBeenCalledTimes(1);
});
