// The device picture's props, the same on phones and in the browser.
// A type only: nothing of expo-image comes into the web build from here.
import type { ImageContentFit } from 'expo-image';

export type PictureFit = ImageContentFit;

export interface RemotePictureProps {
  uri: string;
  contentFit: PictureFit;
  /** What the picture shows, for screen readers (the web's alt text); empty marks it as decoration. */
  accessibilityLabel: string;
  /** Whether it has loaded (the web fades it in then). */
  loaded: boolean;
  onLoad(): void;
  onError(): void;
}

/** A loaded picture fades in over this long. */
export const PICTURE_FADE_MS = 150;
