// Shows a player's element in a box of the player's aspect ratio, with its failure line and, when the
// browser started it muted, a control that turns the sound on.
import { useLayoutEffect, useReducer, useRef } from 'react';
import { DEFAULT_VIDEO_ERROR, type VideoPlayerController } from './video_player';
import './video_player.css';

export interface VideoPlayerViewProps {
  readonly controller: VideoPlayerController;
  readonly className?: string;
}

export function VideoPlayerView({ controller, className }: VideoPlayerViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useLayoutEffect(() => {
    const node = box.current;
    if (!node) return;
    node.prepend(controller.element);
    const listener = () => redraw();
    controller.subscribe(listener);
    redraw();
    return () => {
      controller.unsubscribe(listener);
      if (controller.element.parentNode === node) controller.element.remove();
    };
  }, [controller]);

  const { aspectRatio, errorText } = controller.configuration;
  return (
    <div
      ref={box}
      className={className ? `pf-video ${className}` : 'pf-video'}
      style={{ aspectRatio: String(aspectRatio) }}
      data-failed={controller.failed ? '' : undefined}
    >
      {controller.failed ? (
        <div className="pf-video-error" role="alert">
          {errorText ?? DEFAULT_VIDEO_ERROR}
        </div>
      ) : null}
      {controller.mutedByBrowser && !controller.failed ? (
        <button
          type="button"
          className="pf-video-sound"
          onClick={(event) => {
            // The tap is the player's own; it does not also toggle what lies under it.
            event.stopPropagation();
            controller.turnSoundOn();
          }}
        >
          <svg viewBox="0 0 24 24" aria-hidden="true" className="pf-video-sound-icon">
            <path d="M4 9h4l5-4v14l-5-4H4z" />
            <path d="M16 9l5 6M21 9l-5 6" fill="none" strokeWidth="2" strokeLinecap="round" />
          </svg>
          <span>点击开启声音</span>
        </button>
      ) : null}
    </div>
  );
}
