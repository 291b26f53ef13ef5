import { StyleSheet, View } from 'react-native';
import { useTheme } from '../theme/ThemeContext';
import { Screen, VeluneLogo, VeluneWave } from '../ui';

const WAVE_BOX = { width: 120, height: 28 };

/** Shown while the stored session is restored: the mark with its halo and the waveform below it. */
export function SplashScreen() {
  const theme = useTheme();
  return (
    <Screen>
      <View testID="splash" style={styles.center}>
        <VeluneLogo size={72} halo wordmark={false} />
        <View style={[styles.waveBox, { marginTop: theme.spacing.xxl24 }]}>
          <VeluneWave animating aurora height={WAVE_BOX.height} bars={7} />
        </View>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  waveBox: { ...WAVE_BOX, alignItems: 'center', justifyContent: 'center' },
});
