import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AlertService } from '@/data/alerts';
import { changePassword } from '@/data/endpoints';

import { renderWithProviders } from '../../test/render';
import { ChangePassword } from './ChangePassword';

jest.mock('@/data/endpoints', () => ({
  ...jest.requireActual('@/data/endpoints'),
  changePassword: jest.fn(),
}));

const change = changePassword as jest.MockedFunction<typeof changePassword>;
const banners = { show: jest.fn() };
const answer = (status: number, data: unknown = {}) =>
  ({ ok: status < 400, status, data, problem: null, config: { headers: {} } }) as never;

const labels = ['Password', 'New password', 'Repeat new password'];
const values = () => labels.map((label) => screen.getByLabelText(label).props.value);

function fill(old: string, next: string, repeat: string) {
  [old, next, repeat].forEach((text, i) =>
    fireEvent.changeText(screen.getByLabelText(labels[i]), text),
  );
}

beforeEach(() => {
  jest.clearAllMocks();
  AlertService.setAlertRef(banners);
});

test('a one-character password is sent exactly as typed, and the fields empty after success', async () => {
  change.mockResolvedValue(answer(200));
  renderWithProviders(<ChangePassword />);
  fill(' old ', 'x', 'x');
  fireEvent.press(screen.getByText('Change'));
  await waitFor(() => expect(values()).toEqual(['', '', '']));
  expect(change).toHaveBeenCalledWith({
    oldPassword: ' old ',
    newPassword: 'x',
    newPassword2: 'x',
  });
  expect(banners.show).toHaveBeenCalledWith('success', '', 'Password successfully changed');
});

test('a refused change keeps what was typed', async () => {
  change.mockResolvedValue(answer(400, { message: 'Old password is wrong' }));
  renderWithProviders(<ChangePassword />);
  fill('old', 'new-one', 'new-one');
  fireEvent.press(screen.getByText('Change'));
  await waitFor(() =>
    expect(banners.show).toHaveBeenCalledWith('error', '', 'Old password is wrong'),
  );
  expect(values()).toEqual(['old', 'new-one', 'new-one']);
});

test('a repeat differing by one character is refused before sending', async () => {
  renderWithProviders(<ChangePassword />);
  fill('old', 'abcdef', 'abcdeg');
  fireEvent.press(screen.getByText('Change'));
  await waitFor(() => expect(screen.getByText("Passwords doesn't match.")).toBeTruthy());
  expect(change).not.toHaveBeenCalled();
});
