import { useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

/** Stands in for a screen that is not built yet: names its route. */
export function RoutePlaceholder() {
  const route = useRoute();
  return (
    <View style={styles.fill} accessibilityLabel={`${route.name} screen`}>
      <Text style={styles.name}>{route.name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#0B0B14' },
  name: { color: '#F5F3FF', fontSize: 20, fontWeight: '700' },
});
