import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { CenteredModal } from './CenteredModal';
import { LoadingOverlay } from './LoadingOverlay';

describe('the centred modal', () => {
  const dialog = (onRequestClose?: () => void) => (
    <CenteredModal isVisible onRequestClose={onRequestClose}>
      <Text>Delete this asset?</Text>
    </CenteredModal>
  );

  it('hands the system back to its handler', () => {
    const onRequestClose = jest.fn();
    render(dialog(onRequestClose));
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onRequestClose).toHaveBeenCalledTimes(1);
  });

  it('stays open on the system back without a handler', () => {
    render(dialog());
    const modal = screen.UNSAFE_getByType(Modal);
    // The modal must take the back itself, or Android would close it regardless.
    expect(modal.props.onRequestClose).toEqual(expect.any(Function));
    fireEvent(modal, 'requestClose');
    expect(screen.getByText('Delete this asset?')).toBeOnTheScreen();
  });

  it('is a transparent fading layer that shows only while visible', () => {
    const { rerender } = render(dialog());
    expect(screen.UNSAFE_getByType(Modal).props).toMatchObject({
      transparent: true,
      animationType: 'fade',
    });
    rerender(
      <CenteredModal isVisible={false}>
        <Text>Delete this asset?</Text>
      </CenteredModal>,
    );
    expect(screen.queryByText('Delete this asset?')).toBeNull();
  });
});

describe('the loading overlay', () => {
  it('draws nothing while hidden, and a labelled spinner over everything while shown', () => {
    const { rerender, toJSON } = render(<LoadingOverlay isVisible={false} />);
    expect(toJSON()).toBeNull();
    rerender(<LoadingOverlay isVisible />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen();
    expect(screen.getByTestId('loading-overlay')).toHaveStyle({
      position: 'absolute',
      top: 0,
      bottom: 0,
    });
  });
});
