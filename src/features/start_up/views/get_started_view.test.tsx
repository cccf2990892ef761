/*
 * Checks that both ways out of the get-started screen can be undone by going back, and that its
 * texts follow the language.
 */
import { act, fireEvent, waitFor } from '@testing-library/react-native';

import { renderScreen } from '../../../testing/render';
import { GetStartedView } from './get_started_view';

describe('GetStartedView', () => {
  it.each([
    ['getStarted.signUp', '/SignUp'],
    ['getStarted.logIn', '/Login'],
  ] as const)('%s pushes %s over the get-started screen', async (testID, route) => {
    const view = renderScreen(GetStartedView, { route: '/getstartedview' });
    fireEvent.press(await view.findByTestId(testID));
    await waitFor(() => expect(view.currentRoute()).toBe(route));
    // Returning proves that the route was pushed: a replaced screen would not be there to go back
    // to.
    act(() => view.navigation.goBack());
    await waitFor(() => expect(view.currentRoute()).toBe('/getstartedview'));
  });

  it('shows its texts in Spanish', async () => {
    const view = renderScreen(GetStartedView, { route: '/getstartedview', language: 'es' });
    // The first text is awaited; the others are then read at once from the same render.
    expect(await view.findByText('Bienvenido')).toBeTruthy();
    expect(view.getByText('Comience creando su cuenta')).toBeTruthy();
    expect(view.getByText('Inscribirse')).toBeTruthy();
    expect(view.getByText('Iniciar sesión')).toBeTruthy();
  });
});
