import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { AccessibilityInfo } from 'react-native';

import '../../../test/html';
import { AlertProvider } from './AlertProvider';
import { AlertService } from '@/data/alerts/AlertService';
import { BANNER_DURATION } from '@/data/alerts/BannerStore';

// In the browser the banner is read out from a region that stays in the page, so that each new
// banner put into it is announced (a region made together with its text often is not).
test('each banner lands in a lasting live region; no phone announcement in the browser', () => {
  jest.useFakeTimers();
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  announce.mockClear();
  const container = document.createElement('div');
  const root = createRoot(container);
  act(() => root.render(<AlertProvider />));
  const region = container.querySelector('[aria-live="assertive"]');
  expect(region).not.toBeNull();
  expect(region?.textContent).toBe('');

  act(() => AlertService.alert('error', 'Network error'));
  expect(container.querySelector('[aria-live="assertive"]')).toBe(region);
  expect(region?.textContent).toBe('Network error');
  // The next banner, once the first has had its time and slid away.
  act(() => AlertService.alert('success', 'Saved'));
  expect(region?.textContent).toBe('Network error');
  act(() => jest.advanceTimersByTime(BANNER_DURATION));
  act(() => jest.advanceTimersByTime(1000));
  expect(container.querySelector('[aria-live="assertive"]')).toBe(region);
  expect(region?.textContent).toBe('Saved');
  expect(announce).not.toHaveBeenCalled();
  act(() => root.unmount());
  announce.mockRestore();
  jest.useRealTimers();
});
