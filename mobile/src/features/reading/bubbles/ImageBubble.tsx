/*
 * Draws a picture message as a tappable thumbnail with its caption and time, and shows an enlarged
 * view in a modal once it is tapped. `ImageBubble` works out the tint, texts and size, and owns
 * both the `enlarged` flag and the `zoom` shared value. `EnlargedPicture` is mounted only while
 * that flag is set; it changes `zoom` through a pinch and reports closing through `onClose`.
 * Because `zoom` outlives the modal, `open` resets it before each showing.
 */
import { useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

import { useTheme } from '../../../theme';
import { CloseIcon, GradientFill, IconButton, ImageIcon, Text } from '../../../ui';
import { useHaptics } from '../../../ui/useHaptics';
import type { ChatMessage, Speaker, Tint } from '../model';
import { useReduceMotion } from '../reduceMotion';
import { AvatarSlot } from './AvatarSlot';
import { BubbleEntrance } from './BubbleEntrance';
import { bubbleCorners, isFromRight, rowGap } from './bubbleShape';
import { RemotePicture } from './RemotePicture';

export interface ImageBubbleProps {
  /**
   * Any message kind is accepted; one that is not an image gets a fallback tint, an empty
   * description and no caption or file.
   */
  message: ChatMessage;
  speaker?: Speaker;
  /**
   * Closes the gap to the row above and leaves the avatar slot empty but still in place.
   */
  grouped?: boolean;
  /** Plays the bubble's entrance when it first shows (the default); otherwise it shows at rest. */
  enter?: boolean;
}

/**
 * Fixed rather than themed, because this text and icon lie on the picture, whose colours do not
 * follow the theme.
 */
const WHITE = '#FFFFFF';
/**
 * Both ends share one colour and differ only in opacity, so the fade does not pass through another
 * hue.
 */
const SHADE = ['rgba(5,5,12,0)', 'rgba(5,5,12,0.75)'] as const;
/**
 * The shade stays clear for the first 45 percent of its run, then darkens to the end.
 */
const SHADE_STOPS = [0.45, 1] as const;
const SHEEN_STOPS = [0, 0.6] as const;
const TAG_FILL = 'rgba(5,5,12,0.55)';
/**
 * Softer than critical damping, which for a mass of 1 would be about 25 (twice the root of 160),
 * so the picture swings slightly past its normal size before it rests. `clampZoom` does not apply
 * to this movement.
 */
const ZOOM_SPRING = { damping: 18, stiffness: 160 };
// Browsers know no image button; there the picture is a plain button.
const PICTURE_ROLE = Platform.OS === 'web' ? 'button' : 'imagebutton';

/** The enlarged picture's scale under a pinch: never below its size, at most four times it. */
export function clampZoom(scale: number): number {
  'worklet';
  // The directive above lets the pinch handler call this on the UI thread. A scale of 0.4 gives 1,
  // 2.5 stays, and 6 gives 4.
  return Math.min(4, Math.max(1, scale));
}

/** The smaller of 272 and two thirds of the window, 1.2 times as high. */
export function pictureSize(windowWidth: number): { width: number; height: number } {
  // On a window 360 wide this gives 237.6, and a height of 285.12. The limit of 272 takes over
  // from a width of about 412.
  const width = Math.min(272, 0.66 * windowWidth);
  return { width, height: 1.2 * width };
}

/** A picture: its served file over its tint (the tint alone while it loads, fails or is missing), with an enlarged view. */
export function ImageBubble({ message, speaker, grouped = false, enter = true }: ImageBubbleProps) {
  const theme = useTheme();
  const { spacing } = theme;
  const reduced = useReduceMotion();
  const haptics = useHaptics();
  // Follows the window, so the thumbnail is measured again when the device turns or a browser
  // window is resized.
  const window = useWindowDimensions();
  // Settles the bubble's side, its corners, the direction of its entrance and whether it has an
  // avatar slot.
  const right = isFromRight(message);
  const [enlarged, setEnlarged] = useState(false);
  // A shared value changes on the UI thread without a render, so a pinch does not redraw the
  // bubble.
  const zoom = useSharedValue(1);

  // The type check is repeated for each field because `tint`, `alt`, `caption` and `imageUrl` are
  // read only from an image message.
  const tint: Tint = message.type === 'image' ? message.tint : ['#8B5CF6', '#EC4899'];
  const alt = message.type === 'image' ? message.alt : '';
  const caption = message.type === 'image' ? message.caption : undefined;
  const imageUrl = message.type === 'image' ? message.imageUrl : undefined;
  const size = pictureSize(window.width);
  // Used on two nested views: the outer one carries the elevation and the inner one clips the
  // layers. Clipping on the outer view could cut its shadow away.
  const corners = bubbleCorners(theme, right);

  const open = () => {
    haptics.impact('medium');
    // Closing in the middle of a pinch or of the spring back can leave another scale behind, so
    // this must come before the enlarged view is shown.
    zoom.set(1);
    setEnlarged(true);
  };

  // Later layers cover earlier ones: flat tint, gradient, picture, sheen, shade, then the tag. The
  // tint therefore shows wherever the picture has not drawn. The description is written on top
  // only when there is no `imageUrl`; a file that fails to load does not bring it back.
  return (
    <BubbleEntrance fromRight={right} play={enter}>
      <Animated.View
        style={[styles.row, { marginTop: rowGap(theme, grouped), justifyContent: right ? 'flex-end' : 'flex-start' }]}
      >
        {right ? null : <AvatarSlot speaker={speaker} empty={grouped} />}
        <View style={{ width: size.width }}>
          <Pressable
            accessibilityRole={PICTURE_ROLE}
            accessibilityLabel={`${alt}. Tap to enlarge.`}
            onPress={open}
            style={[corners, theme.elevation.e3, size]}
          >
            <View style={[corners, styles.picture, { backgroundColor: tint[1] }]}>
              <GradientFill colors={tint} angle={135} />
              {imageUrl ? <RemotePicture uri={imageUrl} testID={`picture-${message.id}`} /> : null}
              <GradientFill colors={['rgba(255,255,255,0.2)', 'rgba(255,255,255,0)']} angle={55} locations={SHEEN_STOPS} />
              <GradientFill colors={SHADE} angle={90} locations={SHADE_STOPS} />
              <View style={[styles.tag, { borderRadius: theme.radii.pill, margin: spacing.sm8, gap: spacing.xs4 }]}>
                <ImageIcon size={12} color={WHITE} />
                <Text variant="caption" style={{ color: WHITE }}>
                  image
                </Text>
              </View>
              {imageUrl ? null : (
                // With no picture to show, the description stands in for it; a picture is never written over.
                <View style={[styles.alt, { padding: spacing.md12 }]}>
                  <Text variant="caption" numberOfLines={3} style={{ color: WHITE }}>
                    {alt}
                  </Text>
                </View>
              )}
            </View>
          </Pressable>
          <View style={[styles.under, { marginTop: spacing.xs4, gap: spacing.sm8 }]}>
            {caption ? (
              <Text variant="caption" tone="muted" numberOfLines={1} style={styles.caption}>
                {caption}
              </Text>
            ) : (
              <View style={styles.caption} />
            )}
            <Text variant="caption" tone="muted">
              {message.time}
            </Text>
          </View>
        </View>
        {enlarged ? (
          <EnlargedPicture tint={tint} alt={alt} imageUrl={imageUrl} zoom={zoom} reduced={reduced} onClose={() => setEnlarged(false)} />
        ) : null}
      </Animated.View>
    </BubbleEntrance>
  );
}

interface EnlargedPictureProps {
  tint: Tint;
  imageUrl?: string;
  alt: string;
  /**
   * Owned by `ImageBubble`; this view only reads and sets it.
   */
  zoom: ReturnType<typeof useSharedValue<number>>;
  reduced: boolean;
  /**
   * Called by the close button and by the system's own request to close, such as the Android back
   * button. A tap on the backdrop does not call it.
   */
  onClose: () => void;
}

/**
 * Does nothing on purpose: a press handler has to be present for the overlay to claim the tap, and
 * one that did nothing less would act on taps meant for the picture.
 */
const keepTap = () => undefined;

function EnlargedPicture({ tint, imageUrl, alt, zoom, reduced, onClose }: EnlargedPictureProps) {
  const theme = useTheme();
  const { spacing } = theme;
  const window = useWindowDimensions();

  // With reduced motion the gesture is switched off but still attached, so the tree stays the same
  // and only the hint text differs.
  const pinch = Gesture.Pinch()
    .withTestId('image-pinch')
    .enabled(!reduced)
    .onUpdate((event) => {
      // The event's scale is relative to the start of this pinch, so it is set rather than
      // multiplied. That fits because the picture returns to 1 between pinches.
      zoom.set(clampZoom(event.scale));
    })
    .onEnd(() => {
      // Letting go never keeps the zoom: the picture springs back from whatever scale it had.
      zoom.set(withSpring(1, ZOOM_SPRING));
    });
  // Reading `zoom.value` inside this function ties the style to it, so each change moves the
  // picture without a React render.
  const zoomStyle = useAnimatedStyle(() => ({ transform: [{ scale: zoom.value }] }));

  // A modal has its own native view tree, so it needs a gesture root of its own for the pinch to
  // be recognised. The card takes 92 percent of the window's width and 62 percent of its height,
  // and its `overflow` clips the picture to the rounded corners.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose} statusBarTranslucent>
      <GestureHandlerRootView style={styles.fill}>
        {/* The view is drawn inside the conversation, and a browser hands a press in it on to the
            conversation's own press: the overlay keeps every tap that lands on it. */}
        <Pressable
          testID="enlarged-overlay"
          accessible={false}
          onPress={keepTap}
          style={[styles.overlay, { backgroundColor: theme.colors.scrim, gap: spacing.xl20 }]}
        >
          <GestureDetector gesture={pinch}>
            <Animated.View
              testID="enlarged-picture"
              accessible
              accessibilityRole="image"
              accessibilityLabel={alt}
              style={[
                styles.card,
                { width: 0.92 * window.width, height: 0.62 * window.height, borderRadius: theme.radii.xl, backgroundColor: tint[1] },
                zoomStyle,
              ]}
            >
              <GradientFill colors={tint} angle={135} radius={theme.radii.xl} />
              {imageUrl ? <RemotePicture uri={imageUrl} radius={theme.radii.xl} /> : null}
              <GradientFill
                colors={['rgba(255,255,255,0.18)', 'rgba(255,255,255,0)']}
                angle={55}
                locations={SHEEN_STOPS}
                radius={theme.radii.xl}
              />
              {imageUrl ? null : (
                <View style={[styles.alt, { padding: spacing.xl20 }]}>
                  <Text variant="bodySm" style={{ color: WHITE }}>
                    {alt}
                  </Text>
                </View>
              )}
            </Animated.View>
          </GestureDetector>
          <View style={[styles.bar, { gap: spacing.md12 }]}>
            <Text variant="caption" tone="secondary">
              {reduced ? 'Zoom disabled (reduced motion)' : 'Pinch to zoom'}
            </Text>
            <IconButton icon={<CloseIcon size={18} color={theme.colors.textPrimary} />} accessibilityLabel="Close image" onPress={onClose} />
          </View>
        </Pressable>
      </GestureHandlerRootView>
    </Modal>
  );
}

/**
 * `caption` also styles the empty view drawn when there is no caption: it fills the row either
 * way, which keeps the time at the far end.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  picture: { flex: 1, overflow: 'hidden' },
  tag: {
    position: 'absolute',
    top: 0,
    left: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 3,
    backgroundColor: TAG_FILL,
  },
  alt: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  under: { flexDirection: 'row', alignItems: 'center' },
  caption: { flex: 1 },
  fill: { flex: 1 },
  overlay: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { overflow: 'hidden' },
  bar: { flexDirection: 'row', alignItems: 'center' },
});
