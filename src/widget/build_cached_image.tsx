import { useState } from 'react';
import type { ReactNode } from 'react';
import { MyLoading } from './my_loading';
import { assetUrl, imageArticle } from './widget_assets';

export type ImageFit = 'fill' | 'contain' | 'cover' | 'none' | 'scale-down';

export interface CachedImageOptions {
  /** Where the picture sits in its box (CSS `object-position`). */
  alignment?: string;
  /** Accepted for the callers' sake; the picture keeps square corners. */
  borderRadius?: number;
  /** The width to decode at; the browser decodes at the size it draws. */
  cacheWidth?: number;
  /** The picture shown for an empty address or a failed load (an asset path). */
  errorImage?: string;
  /** On a new address, keep the old picture until the new one has loaded. */
  gaplessPlayback?: boolean;
  /** A length in pixels, or a CSS length ("100%") for a picture that fills its box's height. */
  height?: number | string;
  /** The small loading indicator while loading; otherwise a plain grey box. */
  showLoading?: boolean;
  /** A length in pixels, or a CSS length ("100%") for a picture that takes its box's width. */
  width?: number | string;
}

const defaultErrorImage = `${imageArticle}/article_fail.png`;

/** A network picture with its loading and failure views (the browser's cache keeps it). */
export function buildCachedImage(
  fit: ImageFit,
  url: string | null | undefined,
  options: CachedImageOptions = {},
): ReactNode {
  const errorImage = options.errorImage ?? defaultErrorImage;
  if (!url) return <FailedImage src={errorImage} fit="cover" options={options} />;
  return (
    <NetworkImage key={options.gaplessPlayback ? undefined : url} url={url} fit={fit} options={options} />
  );
}

function FailedImage({ src, fit, options }: { src: string; fit: ImageFit; options: CachedImageOptions }) {
  return (
    <img
      src={assetUrl(src)}
      alt=""
      data-state="failed"
      style={{
        width: options.width,
        height: options.height,
        objectFit: fit,
        objectPosition: options.alignment ?? 'center',
        display: 'block',
      }}
    />
  );
}

function NetworkImage({ url, fit, options }: { url: string; fit: ImageFit; options: CachedImageOptions }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (state === 'failed')
    return <FailedImage src={options.errorImage ?? defaultErrorImage} fit="fill" options={options} />;
  const loading = state === 'loading';
  const plain = options.showLoading === false;
  return (
    <>
      {loading ? (
        <span
          data-state="loading"
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            width: options.width ?? 20,
            height: options.height ?? 20,
            background: plain ? '#F3F3F3' : undefined,
          }}
        >
          {plain ? null : <MyLoading size={20} />}
        </span>
      ) : null}
      {/* A picture that is not displayed still loads. */}
      <img
        src={url}
        alt=""
        data-state={state}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
        style={{
          width: options.width,
          height: options.height,
          objectFit: fit,
          objectPosition: options.alignment ?? 'center',
          display: loading ? 'none' : 'block',
        }}
      />
    </>
  );
}
