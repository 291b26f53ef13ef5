import { useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { Screen, Text } from '../ui';

/** Stands in for a screen that is not built yet: names its route. */
export function RoutePlaceholder() {
  const route = useRoute();
  return (
    <Screen>
      <View style={styles.center} accessibilityLabel={`${route.name} screen`}>
        <Text variant="h2">{route.name}</Text>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
