import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render, screen } from '@testing-library/react-native';
import { isValidElement } from 'react';

import { AdminSliverList } from '../../kit/AdminSliverList';
import { OwnerPageSlivers } from '../OwnerPageSlivers';

const Stack = createStackNavigator();

test('build gives one section: the header with title, subtitle and the icon chip', async () => {
  const sections = OwnerPageSlivers.build(
    'bullhorn-outline',
    'Site yönetimi duyuruları',
    'Duyurular',
  );
  expect(sections).toHaveLength(1);
  expect(isValidElement(sections[0])).toBe(true);
  const Page = () => <AdminSliverList sections={sections} />;
  await render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Announcements" component={Page} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  expect(screen.getByText('Duyurular')).toBeTruthy();
  expect(screen.getByText('Site yönetimi duyuruları')).toBeTruthy();
  expect(screen.getByTestId('owner-header-chip')).toBeTruthy();
  // The first page of its stack: nothing to go back to.
  expect(screen.queryByTestId('hero-back')).toBeNull();
});
