import { useEventListener } from 'expo';
import type { VideoPlayer } from 'expo-video';

/** The end and the failure of an expo-video player, told to the screen that shows it. */
export function usePlaybackEvents(
  player: VideoPlayer,
  onEnd: () => void,
  onError: (message: string) => void,
): void {
  useEventListener(player, 'playToEnd', onEnd);
  useEventListener(player, 'statusChange', ({ status, error }) => {
    if (status === 'error') onError(error?.message ?? 'the player reported an error');
  });
}
