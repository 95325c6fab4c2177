import {
  type NavigationProp,
  NavigationContainer,
  type ParamListBase,
  useNavigation,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { AdminHeaderButton } from '../AdminHeaderButton';
import { AdminHeroHeader, type AdminHeroHeaderProps } from '../AdminHeroHeader';

type Pages = { First: undefined; Second: undefined };
const Stack = createStackNavigator<Pages>();

/** A stack of two pages, each showing a hero header with the given inputs. */
async function renderStack(first: AdminHeroHeaderProps, second: AdminHeroHeaderProps) {
  function First() {
    const navigation = useNavigation<NavigationProp<ParamListBase>>();
    return (
      <>
        <AdminHeroHeader {...first} />
        <Pressable onPress={() => navigation.navigate('Second')}>
          <Text>Aç</Text>
        </Pressable>
      </>
    );
  }
  const Second = () => <AdminHeroHeader {...second} />;
  await render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="First" component={First} />
        <Stack.Screen name="Second" component={Second} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

test('without a back-control input, the first page has no back button and a pushed one has', async () => {
  await renderStack({ title: 'Panel' }, { title: 'Detay' });
  expect(screen.queryByTestId('hero-back')).toBeNull();
  expect(screen.queryByTestId('hero-top-row')).toBeNull();
  await fireEvent.press(screen.getByText('Aç'));
  expect(await screen.findByText('Detay')).toBeTruthy();
  expect(screen.getByLabelText('Geri')).toBeTruthy();
  await fireEvent.press(screen.getByLabelText('Geri'));
  expect(screen.queryByText('Detay')).toBeNull();
  expect(screen.queryByTestId('hero-back')).toBeNull();
});

test('the back-control input overrides the stack in both directions', async () => {
  await renderStack({ title: 'Panel', backControl: true }, { title: 'Detay', backControl: false });
  expect(screen.getByTestId('hero-back')).toBeTruthy();
  await fireEvent.press(screen.getByText('Aç'));
  await screen.findByText('Detay');
  expect(screen.queryByTestId('hero-back')).toBeNull();
});

test('a trailing element alone opens the top row; badge, subtitle and bottom row show', async () => {
  const onPress = jest.fn();
  await renderStack(
    {
      title: 'Yönetim',
      subtitle: 'Sitenizin özeti',
      badge: 'Deneme sürümü',
      trailing: (
        <AdminHeaderButton icon="bell-outline" onPress={onPress} accessibilityLabel="Bildirimler" />
      ),
      bottom: <Text>Filtreler</Text>,
    },
    { title: 'Detay' },
  );
  expect(screen.getByTestId('hero-top-row')).toBeTruthy();
  expect(screen.queryByTestId('hero-back')).toBeNull();
  expect(screen.getByText('Deneme sürümü')).toHaveStyle({ color: '#FFFFFF', fontSize: 11 });
  expect(screen.getByText('Yönetim')).toHaveStyle({
    color: '#FFFFFF',
    fontSize: 24,
    letterSpacing: -0.3,
  });
  expect(screen.getByText('Sitenizin özeti')).toHaveStyle({ color: 'rgba(187, 222, 251, 0.9)' });
  expect(screen.getByText('Filtreler')).toBeTruthy();
  await fireEvent.press(screen.getByLabelText('Bildirimler'));
  expect(onPress).toHaveBeenCalledTimes(1);
});

test('the title is a heading and the grid pattern is kept from screen readers', async () => {
  await renderStack({ title: 'Panel' }, { title: 'Detay' });
  expect(screen.getByRole('header', { name: 'Panel' })).toBeOnTheScreen();
  expect(screen.queryByTestId('hero-grid')).toBeNull();
  expect(screen.getByTestId('hero-grid', { includeHiddenElements: true })).not.toBeVisible();
});
