import { StyleSheet, Text, View } from 'react-native';

/** Shown while the stored session is restored. */
export function SplashScreen() {
  return (
    <View style={styles.fill} accessibilityLabel="Velune" testID="splash">
      <Text style={styles.mark}>Velune</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#0B0B14' },
  mark: { color: '#F5F3FF', fontSize: 28, fontWeight: '800' },
});
