import { useEffect, useState, type CSSProperties } from 'react';
import { assetUrl } from './asset_url';
import { roles } from '../base/theme/component_colors';

/** The kind of a picture address. */
export enum ImageUtilsType {
  network = 'network',
  local = 'local',
  asset = 'asset',
  none = 'none',
}

/** Where a new picture comes from. */
export enum ImageSourceType {
  camera = 'camera',
  gallery = 'gallery',
}

type Len = number | string;
const css = (v: Len | undefined): string | undefined =>
  v === undefined ? undefined : typeof v === 'number' ? `${v}px` : v;

export function getImageType(url: string | null | undefined): ImageUtilsType {
  const u = url ?? '';
  if (u.startsWith('http')) return ImageUtilsType.network;
  if (u.startsWith('assets')) return ImageUtilsType.asset;
  if (u !== '') return ImageUtilsType.local;
  return ImageUtilsType.none;
}

/** Avatars on the mirror host load from the primary host; the first occurrence is replaced. */
export function rewriteAvatarHost(
  url: string,
  mirror: string = import.meta.env.VITE_WX_AVATAR_MIRROR_HOST ?? '',
  primary: string = import.meta.env.VITE_WX_AVATAR_HOST ?? '',
): string {
  return mirror && primary && url.includes(mirror) ? url.replace(mirror, primary) : url;
}

/**
 * The seam where the picture cache plugs in: turns a network address into the address to
 * draw from (an object URL of cached bytes, say) and lets it go when the view is done.
 * Until a cache is plugged in, pictures load straight from the network.
 */
export interface ImageResolver {
  acquire(url: string): Promise<string>;
  release(url: string): void;
  /** The address to draw at once, when it is known without waiting (a picture already held). */
  peek?(url: string): string | undefined;
}

const straight: ImageResolver = { acquire: async (u) => u, release: () => {}, peek: (u) => u };
let resolver: ImageResolver = straight;

export function setImageResolver(r: ImageResolver | undefined): void {
  resolver = r ?? straight;
}

/**
 * Starts loading a network picture that a view is about to draw (its rows have just arrived):
 * the view's own request then shares this one. Held for `holdMs`, long enough for the view to ask.
 */
export function warmPicture(url: string | null | undefined, holdMs = 5000): void {
  if (!url || getImageType(url) !== ImageUtilsType.network) return;
  const address = rewriteAvatarHost(url);
  const r = resolver;
  r.acquire(address).catch(() => undefined);
  setTimeout(() => r.release(address), holdMs);
}

/** The drawable address of a network picture, or undefined while it resolves. */
function useResolved(url: string | undefined): string | undefined {
  const [state, setState] = useState<{ url?: string; src?: string }>(() => ({ url, src: peekNow(url) }));
  // A picture known at once is drawn in this render, not one round trip later.
  const known = state.url === url ? undefined : peekNow(url);
  useEffect(() => {
    if (!url) return;
    let live = true;
    const r = resolver;
    r.acquire(url).then(
      (src) => live && setState({ url, src }),
      () => live && setState({ url, src: url }),
    );
    return () => {
      live = false;
      r.release(url);
    };
  }, [url]);
  return state.url === url ? state.src : known;
}

function peekNow(url: string | undefined): string | undefined {
  return url ? resolver.peek?.(url) : undefined;
}

export interface ImageUtilsProps {
  url?: string | null;
  width?: Len;
  height?: Len;
  fit?: CSSProperties['objectFit'];
  padding?: Len;
  margin?: Len;
  circularRadius?: Len;
  /** False keeps the corners square even with a radius. */
  isAllShape?: boolean;
  borderWidth?: Len;
  borderColor?: string;
  /** Tint of network and asset pictures. */
  imageColor?: string;
  placeholderColor?: string;
  alt?: string;
  className?: string;
}

function radiusOf(circularRadius: Len | undefined, isAllShape: boolean | undefined): string | undefined {
  const positive = typeof circularRadius === 'number' ? circularRadius > 0 : !!circularRadius && circularRadius !== '0';
  if (!positive && isAllShape !== false) return undefined;
  return isAllShape === false ? '0' : css(circularRadius ?? 0);
}

function Placeholder({ width, height, color }: { width?: Len; height?: Len; color?: string }) {
  return (
    <div
      data-testid="image-placeholder"
      style={{ width: css(width) ?? '100%', height: css(height) ?? '100%', background: color ?? roles.outline }}
    />
  );
}

function Picture({ src, kind, p }: { src: string; kind: ImageUtilsType; p: ImageUtilsProps }) {
  const [failed, setFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);
  if (failed) return <Placeholder width={p.width} height={p.height} color={p.placeholderColor} />;
  const fit = p.fit ?? (kind === ImageUtilsType.network ? 'contain' : 'cover');
  const size: CSSProperties = { width: css(p.width) ?? '100%', height: css(p.height) ?? '100%', display: 'block' };
  const img = (
    <img
      src={src}
      alt={p.alt ?? ''}
      draggable={false}
      onError={() => setFailed(true)}
      onLoad={() => setLoaded(true)}
      style={{
        ...size,
        objectFit: fit,
        // Nothing shows while a network picture loads; its box is kept.
        visibility: kind === ImageUtilsType.network && !loaded ? 'hidden' : undefined,
        ...(p.imageColor && kind !== ImageUtilsType.local ? { opacity: 0, position: 'absolute', inset: 0 } : null),
      }}
    />
  );
  if (!p.imageColor || kind === ImageUtilsType.local) return img;
  // A tint paints the picture's shape in one colour, as a mask.
  const mask = `url("${src}") center / ${fit === 'fill' ? '100% 100%' : fit} no-repeat`;
  return <div style={{ ...size, position: 'relative', background: p.imageColor, WebkitMask: mask, mask }}>{img}</div>;
}

const isShare = (v: Len | undefined): v is string => typeof v === 'string' && v.includes('%');

function ImageUtilsView(p: ImageUtilsProps) {
  const raw = p.url ?? '';
  const kind = getImageType(raw);
  const address = kind === ImageUtilsType.network ? rewriteAvatarHost(raw) : raw;
  const resolved = useResolved(kind === ImageUtilsType.network ? address : undefined);
  const radius = radiusOf(p.circularRadius, p.isAllShape);

  let inner;
  if (kind === ImageUtilsType.none)
    inner = <Placeholder width={p.width} height={p.height} color={p.placeholderColor} />;
  else if (kind === ImageUtilsType.network)
    inner = resolved ? (
      <Picture key={address} src={resolved} kind={kind} p={p} />
    ) : (
      <div style={{ width: css(p.width), height: css(p.height) }} />
    );
  else
    inner = (
      <Picture key={address} src={kind === ImageUtilsType.asset ? assetUrl(address) : address} kind={kind} p={p} />
    );

  return (
    <div
      className={p.className}
      data-image-kind={kind}
      style={{
        // A share of the parent is taken by this box, not by the picture inside it: a shrink-wrapped
        // box would take its width from the picture's own shape (a tall picture leaving a strip).
        width: isShare(p.width) ? p.width : undefined,
        height: isShare(p.height) ? p.height : undefined,
        display: 'inline-block',
        boxSizing: 'content-box',
        verticalAlign: 'top',
        padding: css(p.padding),
        margin: css(p.margin),
        border: `${css(p.borderWidth ?? 0)} solid ${p.borderColor ?? 'transparent'}`,
        borderRadius: radius,
        overflow: radius !== undefined ? 'hidden' : undefined,
        lineHeight: 0,
      }}
    >
      {inner}
    </div>
  );
}

export interface AvatarProps {
  url?: string | null;
  width: Len;
  height?: Len;
  circularRadius?: Len;
  borderWidth?: Len;
  borderColor?: string;
}

/** A picture cropped to fill, rounded by its radius or by half its width: a square is a circle. */
function AvatarView({ url, width, height, circularRadius, borderWidth, borderColor }: AvatarProps) {
  const radius = circularRadius ?? (typeof width === 'number' ? width / 2 : `calc(${width} / 2)`);
  return (
    <ImageUtilsView
      url={url}
      width={width}
      height={height ?? width}
      fit="cover"
      circularRadius={radius}
      borderWidth={borderWidth}
      borderColor={borderColor}
    />
  );
}

/**
 * The one picture view: network, asset or local address, with a plain placeholder when
 * there is nothing to show or loading fails. A new address always shows the new picture.
 */
export const ImageUtils = Object.assign(ImageUtilsView, { avatar: AvatarView, getImageType });
