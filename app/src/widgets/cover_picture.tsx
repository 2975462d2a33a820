// A picture that covers its screen without distortion, sized by hand: on the web an image with no
// size is drawn at its own size, and one stretched to the screen distorts the picture the browser
// keeps for screen readers and audits.
import React from 'react';
import { Image, type ImageSourcePropType } from 'react-native';
import { useColumnDimensions } from '../ui/app_column';

export interface CoverPictureProps {
  source: ImageSourcePropType;
  /** The picture's own size in pixels (its proportions are what matter). */
  width: number;
  height: number;
}

/** The smallest box of the picture's proportions that covers a `width` × `height` screen, centred. */
export function coverBox(
  screen: { width: number; height: number },
  picture: { width: number; height: number },
) {
  const scale = Math.max(screen.width / picture.width, screen.height / picture.height);
  const width = picture.width * scale;
  const height = picture.height * scale;
  return { width, height, left: (screen.width - width) / 2, top: (screen.height - height) / 2 };
}

export function CoverPicture({ source, width, height }: CoverPictureProps) {
  const screen = useColumnDimensions();
  return (
    <Image
      source={source}
      style={{ position: 'absolute', ...coverBox(screen, { width, height }) }}
      resizeMode="cover"
    />
  );
}
