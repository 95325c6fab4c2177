import { StyleSheet, Text, View } from 'react-native';

/** The bench's yardstick: one screen with one text, on the same Expo and React Native. */
export default function App() {
  return (
    <View style={styles.screen}>
      <Text testID="bare-text">Merhaba</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
