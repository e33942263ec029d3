import { useEffect, useRef } from 'react';

/**
 * The exercise's demonstration video: plays by itself at full volume and loops, without
 * controls. Unmounting releases it (the source is dropped and the decoder freed), so a page
 * that was refreshed or closed leaves no player running.
 */
export function ExerciseVideo({ src }: { src: string }) {
  const element = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const video = element.current;
    if (!video) return;
    video.volume = 1;
    video.play().catch((error: unknown) => {
      // Browsers refuse sound before the person has touched the page; play muted then.
      if (error instanceof DOMException && error.name === 'NotAllowedError') {
        video.muted = true;
        video.play().catch((again: unknown) => console.warn('the video does not play', again));
      }
    });
    return () => {
      video.pause();
      video.removeAttribute('src');
      video.load();
    };
  }, [src]);
  return (
    <video ref={element} className="exercise-video" src={src} loop playsInline preload="auto" />
  );
}
