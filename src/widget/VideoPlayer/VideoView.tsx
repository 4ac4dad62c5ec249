import { useLayoutEffect, useRef } from 'react';
import type { BRVideoPlayerController } from './BRVideoPlayerController';
import styles from './VideoView.module.css';

/** The controller's picture, at its aspect ratio inside the box (the element moves with the view). */
export function VideoView({ controller, hidden = false }: { controller: BRVideoPlayerController; hidden?: boolean }) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    el.appendChild(controller.element);
    return () => {
      if (controller.element.parentElement === el) el.removeChild(controller.element);
    };
  }, [controller]);
  return <div ref={box} className={styles.view} style={{ visibility: hidden ? 'hidden' : undefined }} data-video-view />;
}
