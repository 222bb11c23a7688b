// Browsers refuse to start a video with sound before the person has touched the page. Both of
// the app's video elements then try again muted; they differ only in what a refusal means.

/** What became of an attempt to start a video. */
export type PlayOutcome =
  | { kind: 'playing' }
  /** Refused even muted. */
  | { kind: 'refused' }
  /** Broken off by a newer load or a pause: nothing went wrong. */
  | { kind: 'interrupted' }
  | { kind: 'failed'; message: string };

const isDom = (error: unknown, name: string) =>
  error instanceof DOMException && error.name === name;

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

function outcomeOf(error: unknown): PlayOutcome {
  if (isDom(error, 'NotAllowedError')) return { kind: 'refused' };
  if (isDom(error, 'AbortError')) return { kind: 'interrupted' };
  return { kind: 'failed', message: describe(error) };
}

/** Plays the video, muted when sound is refused. */
export async function playOrMute(element: HTMLVideoElement): Promise<PlayOutcome> {
  try {
    await element.play();
    return { kind: 'playing' };
  } catch (error) {
    if (!isDom(error, 'NotAllowedError')) return outcomeOf(error);
  }
  element.muted = true;
  try {
    await element.play();
    return { kind: 'playing' };
  } catch (error) {
    return outcomeOf(error);
  }
}

/** The element's own error, as a developer reads it. */
export function mediaErrorText(element: HTMLVideoElement | null): string {
  const error = element?.error;
  return error ? `media error ${error.code}: ${error.message}` : 'media error';
}
