/*
 * Draws a child that throws inside the boundary, in French, then repairs the child and presses
 * retry, checking the page, the log and the redraw in turn.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderInApp } from '../testing/render';
import { RenderErrorBoundary } from './render_error_boundary';

/**
 * Kept outside the component so the test can flip it between two draws.
 */
let broken = true;
function Fragile() {
  if (broken) throw new Error('no posts array');
  return <Text>drawn</Text>;
}

describe('RenderErrorBoundary', () => {
  it('shows a readable page with the reason, logs the error, and draws again on retry', async () => {
    // Silences the expected error output while recording the calls; the `finally` restores the
    // console even when an expectation fails.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      renderInApp(
        <RenderErrorBoundary>
          <Fragile />
        </RenderErrorBoundary>,
        { language: 'fr' },
      );
      expect(await screen.findByRole('header', { name: 'Un problème est survenu' })).toBeTruthy();
      expect(screen.getByText('no posts array')).toBeTruthy();
      expect(logged).toHaveBeenCalledWith(
        'Rendering failed:',
        expect.objectContaining({ message: 'no posts array' }),
        expect.any(String),
      );
      // Must come before the press: retry draws `Fragile` again, and a second throw would bring
      // the page back.
      broken = false;
      fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
      expect(screen.getByText('drawn')).toBeTruthy();
      expect(screen.queryByTestId('renderFailed')).toBeNull();
    } finally {
      logged.mockRestore();
    }
  });
});
