/*
 * Tests the two layers drawn over a screen: the centred modal and the loading overlay. The modal
 * is reached in two ways, by the native Modal's requestClose event for the system back, and by the
 * shared webDialogs registry for the browser's Back. The registry outlives a single render, so the
 * test that uses it also checks that hiding the modal takes it out again.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { webDialogs } from '../platform/dialogRegistry';
import { CenteredModal } from './CenteredModal';
import { LoadingOverlay } from './LoadingOverlay';

// The browser's registry in place of Android's, which the Modal makes unneeded.
jest.mock('../platform/openDialogs', () => jest.requireActual('../platform/openDialogs.web'));

describe('the centred modal', () => {
  // Leaving out the argument gives a modal without a close handler, the case where back must do
  // nothing.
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
    // The event must neither throw nor hide the content, as isVisible is still true.
    fireEvent(modal, 'requestClose');
    expect(screen.getByText('Delete this asset?')).toBeOnTheScreen();
  });

  it("is noted for the browser's Back while visible, with the handler of its latest render", () => {
    const first = jest.fn();
    const latest = jest.fn();
    const { rerender } = render(dialog(first));
    // The second render swaps the handler while the modal stays open. An entry noted once and
    // never refreshed would call the first one.
    rerender(dialog(latest));
    // True means an open dialog took the Back.
    expect(webDialogs.back()).toBe(true);
    expect(latest).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();

    rerender(
      <CenteredModal isVisible={false} onRequestClose={latest}>
        <Text>Delete this asset?</Text>
      </CenteredModal>,
    );
    // With the modal hidden nothing is left to take the Back, so the answer is false.
    expect(webDialogs.back()).toBe(false);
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
    // Absolute and pinned to the top and bottom, the overlay covers its parent instead of taking a
    // place in the layout.
    expect(screen.getByTestId('loading-overlay')).toHaveStyle({
      position: 'absolute',
      top: 0,
      bottom: 0,
    });
  });
});
