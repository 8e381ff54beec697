import { render, screen } from '@testing-library/react-native';

import { TextPrimary } from '@/ui/TextPrimary';

import { onFirstUse } from './onFirstUse';

describe('onFirstUse', () => {
  it('loads the component when it is first drawn, once, and passes the props on', () => {
    function Label({ label }: { label: string }) {
      return <TextPrimary>{label}</TextPrimary>;
    }
    const get = jest.fn(() => Label);
    const Later = onFirstUse('Later', get);
    expect(get).not.toHaveBeenCalled();

    const { rerender, unmount } = render(<Later label="one" />);
    expect(screen.getByText('one')).toBeTruthy();
    rerender(<Later label="two" />);
    unmount();
    render(<Later label="three" />);

    expect(screen.getByText('three')).toBeTruthy();
    expect(get).toHaveBeenCalledTimes(1);
  });
});
