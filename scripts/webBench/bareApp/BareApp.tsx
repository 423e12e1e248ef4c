// The yardstick of the web bench: Expo, React Navigation's native stack and one screen with a line of text.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';

const Stack = createNativeStackNavigator();

function HelloScreen() {
  return (
    <View style={styles.page}>
      <Text style={styles.line}>A line of text</Text>
    </View>
  );
}

export function BareApp() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Hello" component={HelloScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  line: { fontSize: 16 },
});
