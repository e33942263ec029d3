import { useEffect, useRef } from 'react';
import { usePlatform } from '../MyApp/appContext';

/**
 * The exercise's demonstration video: plays by itself at full volume and loops, without
 * controls. It pauses while the app is in the background and plays on when it returns.
 * Unmounting releases it (the source is dropped and the decoder freed), so a page that was
 * refreshed or closed leaves no player running.
 */
export function ExerciseVideo({ src }: { src: string }) {
  const { appState } = usePlatform();
  const element = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const video = element.current;
    if (!video) return;
    const play = () =>
      video.play().catch((error: unknown) => {
        // Browsers refuse sound before the person has touched the page; play muted then.
        if (error instanceof DOMException && error.name === 'NotAllowedError') {
          video.muted = true;
          video.play().catch((again: unknown) => console.warn('the video does not play', again));
        }
      });
    video.volume = 1;
    void play();
    // Only a video that was playing when the app left is started again on its return.
    let playingWhenLeft = false;
    const stopFollowing = appState.onChange((active) => {
      if (!active) {
        playingWhenLeft = !video.paused;
        video.pause();
      } else if (playingWhenLeft) {
        playingWhenLeft = false;
        void play();
      }
    });
    return () => {
      stopFollowing();
      video.pause();
      video.removeAttribute('src');
      video.load();
    };
  }, [src, appState]);
  return (
    <video ref={element} className="exercise-video" src={src} loop playsInline preload="auto" />
  );
}
