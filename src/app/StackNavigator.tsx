import { useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { notificationListener } from '../services/push';
import { screens } from './screens';
import { Routes, routeOrder, stackEntryId, type RootStackParamList, type RouteName } from '../navigation/routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

function screenOf<R extends RouteName>(name: R) {
  return (
    <Stack.Screen key={name} name={name} component={screens[name]} getId={({ params }) => stackEntryId(name, params)} />
  );
}

export function StackNavigator() {
  const navigation = useNavigation();

  // The push handlers need the navigator; a new handle registers again, earlier ones stay.
  useEffect(() => {
    if (navigation) notificationListener(navigation);
  }, [navigation]);

  return (
    <Stack.Navigator initialRouteName={Routes.Splash} screenOptions={{ headerShown: false }}>
      {routeOrder.map(screenOf)}
    </Stack.Navigator>
  );
}
