import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { navigator } from '@/helpers/navigator';
import { navigationKey, navigationRef } from '@/routes/navigationKey';

const Stack = createNativeStackNavigator();

function StartGuard() {
  return (
    <View style={styles.page}>
      <ActivityIndicator color="#c50178" size="large" />
    </View>
  );
}

export function App() {
  useEffect(() => {
    navigator.install(navigationKey);
    return () => navigator.install(null);
  }, []);
  return (
    <NavigationContainer ref={navigationRef} documentTitle={{ formatter: () => 'Орвел' }}>
      <Stack.Navigator initialRouteName="/auth" screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="/auth" component={StartGuard} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#162345', alignItems: 'center', justifyContent: 'center' },
});
