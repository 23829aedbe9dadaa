import { ScreenFrame } from '../widgets/screen_frame';

/** A titled page for a destination whose screen is not there yet. */
export function PlaceholderScreen({ title }: { title: string }) {
  return <ScreenFrame title={title}>{null}</ScreenFrame>;
}
