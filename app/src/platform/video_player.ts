// A network video player over one <video> element: create it with a source and a configuration, play,
// pause, ask whether it plays, listen to its events, release it. The element is made here and handed
// to the view that shows it (video_player_view.tsx), so a player can be prepared before it is drawn.

export interface VideoPlayerConfiguration {
  /** Start playing as soon as the player is created. */
  readonly autoPlay: boolean;
  readonly looping: boolean;
  /** Width over height of the player's box. */
  readonly aspectRatio: number;
  /** The picture fills the box's width, the height following the picture's own proportions. */
  readonly fitWidth: boolean;
  /** The browser's own play, seek, volume and full-screen controls. */
  readonly showControls: boolean;
  /** Pause while the page is hidden (the app in the background), and play on where it was when shown again. */
  readonly handleLifecycle: boolean;
  /** Go full screen while the device is held in landscape, and back when it turns upright. */
  readonly fullScreenOnLandscape: boolean;
  /**
   * How the stream is read. "other" plays the address as a plain file and never guesses a streaming
   * format from it; the element does exactly that, so it is the only format there is.
   */
  readonly format?: 'other';
  /** Shown centred over the player when playback fails; absent: the player's own failure line. */
  readonly errorText?: string;
}

/**
 * play, pause, finished: the playing state changed. playing: frames are coming. failed: playback
 * failed. sound: the sound went off or on.
 */
export type VideoPlayerEvent = 'play' | 'pause' | 'finished' | 'playing' | 'failed' | 'sound';

export type VideoPlayerListener = (event: VideoPlayerEvent) => void;

/** The failure line of a player whose configuration names none. */
export const DEFAULT_VIDEO_ERROR = '视频无法播放';

const forwarded: ReadonlyArray<[keyof HTMLMediaElementEventMap, VideoPlayerEvent]> = [
  ['play', 'play'],
  ['pause', 'pause'],
  ['ended', 'finished'],
  ['playing', 'playing'],
  ['error', 'failed'],
  ['volumechange', 'sound'],
];

const landscape = () =>
  typeof matchMedia === 'function' ? matchMedia('(orientation: landscape)') : undefined;

export class VideoPlayerController {
  readonly source: string;
  readonly configuration: VideoPlayerConfiguration;
  readonly element: HTMLVideoElement;
  readonly #listeners = new Set<VideoPlayerListener>();
  readonly #unbind: Array<() => void> = [];
  #released = false;
  #failed = false;
  #mutedByBrowser = false;
  /** Whether playback is wanted: a play asked for and not yet followed by a pause. */
  #wanted = false;
  #playingWhenHidden = false;

  constructor(source: string, configuration: VideoPlayerConfiguration) {
    this.source = source;
    this.configuration = configuration;
    const video = document.createElement('video');
    video.preload = 'auto';
    video.playsInline = true;
    video.loop = configuration.looping;
    video.controls = configuration.showControls;
    video.className = 'pf-video-element';
    video.dataset.fit = configuration.fitWidth ? 'width' : 'contain';
    this.element = video;

    for (const [from, to] of forwarded) this.#on(video, from, () => this.#emit(to));
    this.#on(video, 'error', () => {
      this.#failed = true;
    });
    if (configuration.handleLifecycle) this.#on(document, 'visibilitychange', () => this.#onVisibility());
    const orientation = landscape();
    if (configuration.fullScreenOnLandscape && orientation) {
      this.#on(orientation, 'change', () => this.#onOrientation(orientation.matches));
    }

    if (source) {
      video.src = source;
    } else {
      // An empty address can never play; it fails at once instead of loading the page itself.
      this.#failed = true;
      queueMicrotask(() => this.#emit('failed'));
    }
    if (configuration.autoPlay) this.play();
  }

  get released(): boolean {
    return this.#released;
  }

  /** Playback failed (an empty or unreachable address, a stream it cannot decode). */
  get failed(): boolean {
    return this.#failed;
  }

  /** The browser refused to start with sound, so the player started muted; `turnSoundOn` undoes it. */
  get mutedByBrowser(): boolean {
    return this.#mutedByBrowser && this.element.muted;
  }

  isPlaying(): boolean {
    const video = this.element;
    return !this.#released && !video.paused && !video.ended;
  }

  /**
   * Starts playback. Where the browser refuses to play with sound before the reader has touched the
   * page, it starts muted instead and `mutedByBrowser` says so.
   */
  play(): void {
    if (this.#released) return;
    this.#wanted = true;
    this.element.play().catch((error: unknown) => {
      if (this.#released || !this.#wanted || !isRefusal(error) || this.element.muted) return;
      this.#mutedByBrowser = true;
      this.element.muted = true;
      this.element.play().catch(() => {
        // Refused even without sound: the player stays paused, its controls still offer play.
      });
    });
  }

  pause(): void {
    this.#wanted = false;
    if (this.#released) return;
    this.element.pause();
  }

  /** Sound on, after a start the browser allowed only muted; a tap of the reader makes it possible. */
  turnSoundOn(): void {
    if (this.#released) return;
    this.#mutedByBrowser = false;
    this.element.muted = false;
  }

  subscribe(listener: VideoPlayerListener): void {
    this.#listeners.add(listener);
  }

  unsubscribe(listener: VideoPlayerListener): void {
    this.#listeners.delete(listener);
  }

  /** Stops playback, lets go of the stream and of the element; the controller can do nothing after. */
  release(): void {
    if (this.#released) return;
    this.#released = true;
    this.#wanted = false;
    this.#listeners.clear();
    for (const unbind of this.#unbind.splice(0)) unbind();
    const video = this.element;
    video.pause();
    // Dropping the source and loading again frees the decoder and the buffered media at once.
    video.removeAttribute('src');
    video.load();
    video.remove();
  }

  #emit(event: VideoPlayerEvent): void {
    for (const listener of [...this.#listeners]) listener(event);
  }

  #on(target: EventTarget, type: string, handler: () => void): void {
    target.addEventListener(type, handler);
    this.#unbind.push(() => target.removeEventListener(type, handler));
  }

  #onVisibility(): void {
    if (document.visibilityState === 'hidden') {
      this.#playingWhenHidden = this.isPlaying();
      if (this.#playingWhenHidden) this.element.pause();
    } else if (this.#playingWhenHidden) {
      this.#playingWhenHidden = false;
      if (this.#wanted) this.play();
    }
  }

  #onOrientation(isLandscape: boolean): void {
    const video = this.element;
    if (isLandscape && video.isConnected && !document.fullscreenElement) {
      video.requestFullscreen?.().catch(() => {
        // A browser that allows full screen only on a tap keeps the player in the page.
      });
    } else if (!isLandscape && document.fullscreenElement === video) {
      document.exitFullscreen().catch(() => {});
    }
  }
}

// NotAllowedError: the browser's autoplay rule. An AbortError (a pause before the start) is no refusal.
function isRefusal(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotAllowedError';
}
