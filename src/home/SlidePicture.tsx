import { Image } from 'react-native';

export type SlidePictureProps = {
  uri: string | null;
  width: number;
  height: number;
  radius: number;
  /** The slide in view at the start, whose picture is wanted before everything else. */
  first: boolean;
};

/** One banner slide's picture, covering its slot. */
export function SlidePicture({ uri, width, height, radius }: SlidePictureProps) {
  return (
    <Image
      source={uri ? { uri } : undefined}
      style={{ width, height, borderRadius: radius }}
      resizeMode="cover"
    />
  );
}
