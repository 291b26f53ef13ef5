import { useState } from 'react';
import { Image, StyleSheet } from 'react-native';

interface RemotePictureProps {
  uri: string;
  radius?: number;
  testID?: string;
}

/**
 * A served picture laid over whatever is painted under it: it shows once it
 * has loaded, and a picture that fails leaves the painting in view.
 */
export function RemotePicture({ uri, radius, testID }: RemotePictureProps) {
  const [state, setState] = useState<{ uri: string; shown: boolean } | undefined>(undefined);
  const shown = state?.uri === uri && state.shown;
  return (
    <Image
      testID={testID}
      source={{ uri }}
      resizeMode="cover"
      accessibilityIgnoresInvertColors
      onLoad={() => setState({ uri, shown: true })}
      onError={() => setState({ uri, shown: false })}
      style={[StyleSheet.absoluteFill, { borderRadius: radius, opacity: shown ? 1 : 0 }]}
    />
  );
}
