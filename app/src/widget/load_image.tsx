// Pictures: network images with a bundled placeholder, and the bundled pictures themselves.
import { type CSSProperties, useState } from 'react';
import { getImgPath, ImageFormat } from '../util/image_utils';
import './widget.css';

/** How a picture fills its box. */
export type BoxFit = 'cover' | 'fill' | 'contain' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

/** A design-unit length written with w()/h(), or CSS pixels. */
export type Length = string | number;

const objectFit: Record<BoxFit, CSSProperties['objectFit']> = {
  cover: 'cover',
  fill: 'fill',
  contain: 'contain',
  fitWidth: 'cover',
  fitHeight: 'cover',
  none: 'none',
  scaleDown: 'scale-down',
};

export type ImageSource =
  | { readonly kind: 'network'; readonly url: string; readonly placeholder: string }
  | { readonly kind: 'asset'; readonly name: string };

/** Which picture an address stands for: a network image, or a bundled one named by the address or the placeholder. */
export function imageSourceFor(url: string | null | undefined, placeholder: string): ImageSource {
  if (!url) return { kind: 'asset', name: placeholder };
  if (url.startsWith('http')) return { kind: 'network', url, placeholder };
  return { kind: 'asset', name: url };
}

/** The bundled picture's path: names that begin with "assets" are paths already. */
export function assetPathFor(name: string, format: ImageFormat = ImageFormat.png): string {
  return name.startsWith('assets') ? name : getImgPath(name, format);
}

// Bundled pictures are served beside the client, whatever page the reader is on.
function servedAsset(path: string): string {
  const base = import.meta.env?.BASE_URL ?? '/';
  return `${base}${path}`;
}

// Addresses of the network pictures loaded in this document, oldest first. Drawn again, such a
// picture comes from the browser's memory at once, so it starts without its placeholder and is not
// drawn a second time when it reports its load.
const loadedPictures = new Set<string>();
const LOADED_PICTURES_KEPT = 1000;

function pictureLoaded(url: string): void {
  loadedPictures.delete(url);
  loadedPictures.add(url);
  if (loadedPictures.size > LOADED_PICTURES_KEPT) {
    const oldest = loadedPictures.values().next().value;
    if (oldest !== undefined) loadedPictures.delete(oldest);
  }
}

// The pictures last fetched ahead by address, held so that the browser keeps them until they are drawn.
let fetchedAhead = new Map<string, HTMLImageElement>();

/**
 * Fetches the network pictures among `urls` before anything draws them: a picture's first load (an
 * SVG is parsed as a document of its own) is main-thread work that would otherwise fall in the
 * frames that first show it. Each call replaces the pictures held by the one before.
 */
export function fetchImagesAhead(urls: readonly string[]): void {
  const next = new Map<string, HTMLImageElement>();
  for (const url of urls) {
    if (next.has(url) || imageSourceFor(url, 'none').kind !== 'network') continue;
    let picture = fetchedAhead.get(url);
    if (!picture) {
      picture = new Image();
      picture.onload = () => pictureLoaded(url);
      picture.src = url;
    }
    next.set(url, picture);
  }
  fetchedAhead = next;
}

interface SizeProps {
  width?: Length;
  height?: Length;
  fit?: BoxFit;
  format?: ImageFormat;
  className?: string;
  style?: CSSProperties;
}

/** The box's size and fit, which the caller works out: the only values a picture sets itself. */
function boxStyle({ width, height, fit }: SizeProps, extra?: CSSProperties): CSSProperties {
  return { width, height, objectFit: fit ? objectFit[fit] : undefined, ...extra };
}

function classes(...names: Array<string | false | undefined>): string {
  return names.filter(Boolean).join(' ');
}

export interface LoadAssetImageProps extends SizeProps {
  name: string;
}

export function LoadAssetImage(props: LoadAssetImageProps) {
  return (
    <img
      src={servedAsset(assetPathFor(props.name, props.format))}
      alt=""
      aria-hidden
      draggable={false}
      className={classes('wg-image', props.className)}
      style={boxStyle(props, props.style)}
    />
  );
}

export interface LoadImageProps extends SizeProps {
  url: string | null | undefined;
  /** The bundled picture shown while the network image loads, when it fails and when there is none. */
  holderImg?: string;
  /** Fetch the picture only when it comes near the screen (default); long feeds stay light. */
  lazy?: boolean;
}

export function LoadImage({ url, holderImg = 'none', lazy = true, ...size }: LoadImageProps) {
  const source = imageSourceFor(url, holderImg);
  if (source.kind === 'asset') return <LoadAssetImage name={source.name} {...size} />;
  return (
    <NetworkImage key={source.url} url={source.url} placeholder={source.placeholder} lazy={lazy} {...size} />
  );
}

function NetworkImage({
  url,
  placeholder,
  lazy,
  ...size
}: SizeProps & { url: string; placeholder: string; lazy: boolean }) {
  // A picture loaded before in this document comes from the browser's memory: its load has nothing
  // left to report.
  const [seenBefore] = useState(() => loadedPictures.has(url));
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>(seenBefore ? 'loaded' : 'loading');
  const shown = status === 'loaded';
  return (
    <span
      className={classes('wg-image-box', size.className)}
      style={{ width: size.width, height: size.height, ...size.style }}
    >
      {!shown && (
        <LoadAssetImage name={placeholder} fit={size.fit} format={size.format} className="wg-image-fill" />
      )}
      {status !== 'failed' && (
        <img
          src={url}
          alt=""
          draggable={false}
          decoding="async"
          loading={lazy ? 'lazy' : 'eager'}
          onLoad={
            seenBefore
              ? undefined
              : () => {
                  pictureLoaded(url);
                  setStatus('loaded');
                }
          }
          onError={() => setStatus('failed')}
          className={classes('wg-image', 'wg-image-fill', !shown && 'wg-image-pending')}
          style={boxStyle({ fit: size.fit })}
        />
      )}
    </span>
  );
}
