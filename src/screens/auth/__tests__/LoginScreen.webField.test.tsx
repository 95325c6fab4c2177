import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderApp, signedOutSession } from '../../../testing/renderApp';

// The login as the browser draws it, with its own outlined fields: every behaviour of the
// login's own tests holds for them too.
jest.mock('../LoginField', () => jest.requireActual('../LoginField.web'));
// eslint-disable-next-line import/first -- after the field is swapped for the browser's
import './LoginScreen.test';

describe("the browser's login field", () => {
  const floated = (testId: string) => {
    const label = screen.getByTestId(`${testId}-label`, { includeHiddenElements: true });
    const { transform } = StyleSheet.flatten(label.props.style);
    return transform !== undefined;
  };

  it('floats its label over the outline while focused or filled, and only then', async () => {
    const session = signedOutSession();
    await session.init();
    await renderApp(session);
    const email = await screen.findByTestId('login-email');
    expect(floated('login-email')).toBe(false);
    await fireEvent(email, 'focus');
    expect(floated('login-email')).toBe(true);
    await fireEvent(email, 'blur');
    expect(floated('login-email')).toBe(false);
    await fireEvent.changeText(email, 'deniz@ornek.test');
    expect(floated('login-email')).toBe(true);
    // Its label is drawn, not read: the field itself is named by it.
    expect(
      screen.getByTestId('login-email-label', { includeHiddenElements: true }),
    ).not.toBeVisible();
    expect(floated('login-password')).toBe(false);
  });
});
