import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../../test/render';
import { TextPrimary } from '../TextPrimary';
import { PageHeader } from './PageHeader';

const Second = () => <PageHeader title="Second" />;

describe('PageHeader', () => {
  test('no back arrow on the first screen; onBack always gives one', () => {
    renderWithProviders(<PageHeader title="First" />);
    expect(screen.getByText('First')).toHaveStyle({ fontSize: 20, fontWeight: 'bold' });
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    screen.unmount();

    const onBack = jest.fn();
    renderWithProviders(<PageHeader title="First" onBack={onBack} />);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  test('goes back one step when it can', () => {
    const { navigationRef } = renderWithProviders(<TextPrimary>list</TextPrimary>, {
      routes: { Second },
    });
    act(() => navigationRef.navigate('Second'));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(screen.queryByText('Second')).toBeNull();
    expect(screen.getByText('list')).toBeTruthy();
  });
});
