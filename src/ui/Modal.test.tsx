/*
 * Checks the two ways out of a dialog besides its own controls, the system back request and a
 * press on the backdrop: both must go through closeModal, and without it both must leave the
 * dialog open.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal as RNModal } from 'react-native';

import { renderWithProviders } from '../../test/render';
import { Modal } from './Modal';
import { TextPrimary } from './TextPrimary';

/**
 * The handler given to the native modal is called directly, as the system would on a back press;
 * act flushes the updates it causes.
 */
const systemBack = () => act(() => screen.UNSAFE_getByType(RNModal).props.onRequestClose());
const backdrop = () => screen.getByTestId('modal-backdrop', { includeHiddenElements: true });

describe('Modal', () => {
  test('back button and backdrop close it through closeModal', () => {
    const closeModal = jest.fn();
    renderWithProviders(
      <Modal visible closeModal={closeModal} accessibilityLabel="Dialog">
        <TextPrimary>content</TextPrimary>
      </Modal>,
    );
    expect(screen.getByText('content')).toBeTruthy();
    systemBack();
    fireEvent.press(backdrop());
    expect(closeModal).toHaveBeenCalledTimes(2);
  });

  test('without closeModal neither closes it', () => {
    renderWithProviders(
      <Modal visible accessibilityLabel="PIN">
        <TextPrimary>PIN</TextPrimary>
      </Modal>,
    );
    expect(() => systemBack()).not.toThrow();
    fireEvent.press(backdrop());
    expect(screen.getByText('PIN')).toBeTruthy();
    expect(screen.UNSAFE_getByType(RNModal).props.visible).toBe(true);
  });
});
