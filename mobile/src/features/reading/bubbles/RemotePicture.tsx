import { useEffect, useState } from 'react';
import { Image, StyleSheet } from 'react-native';

import { openMediaSource, type MediaSource } from '../../../api/mediaSource';

interface RemotePictureProps {
  uri: string;
  radius?: number;
  testID?: string;
}

/** The file behind `url`, opened for a picture (with the signed-in user's token where it is the backend's). */
function useMediaSource(url: string): MediaSource | undefined {
  const [opened, setOpened] = useState<{ url: string; source: MediaSource } | undefined>(undefined);
  useEffect(() => {
    let live = true;
    let held: MediaSource | undefined;
    openMediaSource(url).then(
      (source) => {
        if (!live) return source.release?.();
        held = source;
        setOpened({ url, source });
      },
      () => undefined,
    );
    return () => {
      live = false;
      held?.release?.();
    };
  }, [url]);
  return opened?.url === url ? opened.source : undefined;
}

/**
 * A served picture laid over whatever is painted under it: it shows once it
 * has loaded, and a picture that fails leaves the painting in view.
 */
export function RemotePicture({ uri, radius, testID }: RemotePictureProps) {
  const source = useMediaSource(uri);
  const [state, setState] = useState<{ uri: string; shown: boolean } | undefined>(undefined);
  if (!source) return null;
  const shown = state?.uri === source.uri && state.shown;
  return (
    <Image
      testID={testID}
      source={source.headers ? { uri: source.uri, headers: source.headers } : { uri: source.uri }}
      resizeMode="cover"
      accessibilityIgnoresInvertColors
      onLoad={() => setState({ uri: source.uri, shown: true })}
      onError={() => setState({ uri: source.uri, shown: false })}
      style={[StyleSheet.absoluteFill, { borderRadius: radius, opacity: shown ? 1 : 0 }]}
    />
  );
}
