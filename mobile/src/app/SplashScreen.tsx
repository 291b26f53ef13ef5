import { StyleSheet, View } from 'react-native';

import { useSessionStore } from '../state/sessionStore';
import { useTheme } from '../theme/ThemeContext';
import { Screen, VeluneLogo, VeluneWave } from '../ui';
import { RetryNotice } from '../ui/RetryNotice';
import { retryRestore } from './startup';

const WAVE_BOX = { width: 120, height: 28 };

export const UNREACHABLE_TITLE = 'Velune can’t be reached';
export const UNREACHABLE_MESSAGE = 'Check your connection. We’ll keep trying and sign you in as soon as it answers.';

export interface SplashScreenProps {
  /** The stored session could not be restored for want of the backend; it is kept and tried again. */
  unreachable?: boolean;
  onRetry?: () => void;
}

/**
 * Shown while the stored session is restored: the mark with its halo and the
 * waveform below it; while the backend cannot be reached, a line saying so and
 * "Try again".
 */
export function SplashScreen({ unreachable = false, onRetry }: SplashScreenProps) {
  const theme = useTheme();
  return (
    <Screen>
      <View testID="splash" style={styles.center}>
        <VeluneLogo size={72} halo wordmark={false} />
        <View style={[styles.waveBox, { marginTop: theme.spacing.xxl24 }]}>
          <VeluneWave animating aurora height={WAVE_BOX.height} bars={7} />
        </View>
        {unreachable && (
          <RetryNotice
            title={UNREACHABLE_TITLE}
            message={UNREACHABLE_MESSAGE}
            onRetry={onRetry}
            style={{ marginTop: theme.spacing.xxl24, paddingHorizontal: theme.spacing.xxl24 }}
          />
        )}
      </View>
    </Screen>
  );
}

/** The splash bound to the session: it offers a retry while the backend cannot be reached. */
export function SplashRoute() {
  const unreachable = useSessionStore((s) => s.unreachable);
  return <SplashScreen unreachable={unreachable} onRetry={retryRestore} />;
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  waveBox: { ...WAVE_BOX, alignItems: 'center', justifyContent: 'center' },
});
