import { useState, type CSSProperties } from 'react';
import { cssColor, type ColorValue } from '../../config/app_colors';
import { UrlAllowList } from '../utils/url_allow_list';
import { addClassStyles } from './class_styles';
import { keyAttrs, type KeyProps } from './view_support';

export type BoxFit = 'contain' | 'cover' | 'fill' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';
export type ImageAlignment =
  'center' | 'centerLeft' | 'centerRight' | 'topCenter' | 'bottomCenter' | 'topLeft';

export interface WKImageProps extends KeyProps {
  path: string;
  isAsset?: boolean;
  width?: number;
  height?: number;
  boxWidth?: number;
  boxHeight?: number;
  fit?: BoxFit;
  /** Tint: every drawn pixel takes this colour, keeping its coverage. */
  color?: ColorValue;
  alignment?: ImageAlignment;
  placeholderPath?: string;
  placeholderColor?: ColorValue;
  showPlaceholderWhileLoading?: boolean;
  /** What the picture says, for assistive technology; without it the picture is decorative and hidden. */
  alt?: string;
}

/** The URL of an app asset ("assets/images/..."), independent of the current page's path. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^\//, '')}`;
}

const isVector = (path: string) => path.endsWith('.svg');

const objectFit = (fit: BoxFit | undefined): CSSProperties['objectFit'] => {
  switch (fit) {
    case 'cover':
    case 'fill':
    case 'contain':
    case 'none':
      return fit;
    case 'scaleDown':
      return 'scale-down';
    case 'fitWidth':
    case 'fitHeight':
      return 'contain';
    case undefined:
    default:
      return undefined;
  }
};

const maskSize = (fit: BoxFit | undefined): string => {
  switch (fit) {
    case 'cover':
      return 'cover';
    case 'fill':
      return '100% 100%';
    case 'none':
      return 'auto';
    case 'fitWidth':
      return '100% auto';
    case 'fitHeight':
      return 'auto 100%';
    case 'contain':
    case 'scaleDown':
    case undefined:
    default:
      return 'contain';
  }
};

// The box and the picture as classes: a card draws several pictures, each then sets only its size.
addClassStyles(
  () => `
  .wk-image { display: flex; flex-shrink: 0; overflow: hidden; justify-content: center; align-items: center; }
  .wk-image-centerLeft { justify-content: flex-start; }
  .wk-image-centerRight { justify-content: flex-end; }
  .wk-image-topCenter { align-items: flex-start; }
  .wk-image-bottomCenter { align-items: flex-end; }
  .wk-image-topLeft { justify-content: flex-start; align-items: flex-start; }
  .wk-image-drawn { display: block; }
  .wk-image-mask { -webkit-mask-position: center; mask-position: center; -webkit-mask-repeat: no-repeat; mask-repeat: no-repeat; -webkit-mask-size: contain; mask-size: contain; }`,
);

const size = (v: number | undefined) => (v === undefined ? undefined : `${v}px`);

function Drawn({ url, props, fit }: { url: string; props: WKImageProps; fit: BoxFit | undefined }) {
  const style: CSSProperties = {
    width: size(props.width) ?? '100%',
    height: size(props.height) ?? '100%',
  };
  if (props.color !== undefined) {
    // A mask keeps each pixel's coverage and paints it in the tint, for vectors and bitmaps alike.
    // Only the picture and a size other than the class's are the element's own.
    const picture = `url("${url}")`;
    style.backgroundColor = cssColor(props.color);
    style.WebkitMaskImage = picture;
    style.maskImage = picture;
    const fitSize = maskSize(fit);
    if (fitSize !== 'contain') {
      style.WebkitMaskSize = fitSize;
      style.maskSize = fitSize;
    }
    return (
      <span
        {...(props.alt ? { role: 'img', 'aria-label': props.alt } : { 'aria-hidden': true })}
        className="wk-image-drawn wk-image-mask"
        style={style}
        {...keyAttrs(undefined, 'wk_image')}
      />
    );
  }
  const objectFitCss = objectFit(fit);
  if (objectFitCss !== undefined) style.objectFit = objectFitCss;
  return (
    <img
      src={url}
      alt={props.alt ?? ''}
      draggable={false}
      className="wk-image-drawn"
      style={style}
      {...keyAttrs(undefined, 'wk_image')}
    />
  );
}

function Placeholder({ props }: { props: WKImageProps }) {
  return (
    <span
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        width: '100%',
        height: '100%',
        padding: 10,
        backgroundColor: cssColor(props.placeholderColor),
      }}
      {...keyAttrs(undefined, 'wk_placeholder')}
    >
      {props.placeholderPath !== undefined && (
        <img
          src={assetUrl(props.placeholderPath)}
          alt=""
          style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'scale-down' }}
        />
      )}
    </span>
  );
}

/** A picture from a URL; its load state belongs to that URL (the caller keys it by the URL). */
function NetworkImage({ props }: { props: WKImageProps }) {
  const vector = isVector(props.path);
  const allowed = UrlAllowList.isAllowedWebPage(props.path);
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(allowed ? 'loading' : 'failed');
  const showPlaceholder =
    !vector && (state === 'failed' || (state === 'loading' && props.showPlaceholderWhileLoading));
  const fit = vector ? (props.fit ?? 'contain') : props.fit;
  const tinted = props.color !== undefined;
  return (
    <>
      {showPlaceholder && <Placeholder props={props} />}
      {allowed && state !== 'failed' && (
        <img
          src={props.path}
          alt={tinted ? '' : (props.alt ?? '')}
          draggable={false}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          style={{
            width: size(props.width) ?? '100%',
            height: size(props.height) ?? '100%',
            objectFit: objectFit(fit),
            // A tinted picture is drawn by the mask below; the image only tells when it has loaded.
            display: state === 'loaded' && !tinted ? 'block' : 'none',
          }}
          {...keyAttrs(undefined, tinted ? 'wk_image_source' : 'wk_image')}
        />
      )}
      {tinted && state === 'loaded' && <Drawn url={props.path} props={props} fit={fit} />}
    </>
  );
}

/** An app asset or a picture from a URL, vector when the path ends in ".svg". */
export function WKImage(props: WKImageProps) {
  const isAsset = props.isAsset ?? true;
  const box: CSSProperties = {};
  const width = size(props.boxWidth ?? props.width);
  const height = size(props.boxHeight ?? props.height);
  if (width !== undefined) box.width = width;
  if (height !== undefined) box.height = height;
  const alignment = props.alignment ?? 'center';
  const fit = isVector(props.path) ? (props.fit ?? 'contain') : props.fit;
  return (
    <span
      className={alignment === 'center' ? 'wk-image' : `wk-image wk-image-${alignment}`}
      style={box}
      {...keyAttrs(props.viewKey)}
    >
      {isAsset ? (
        <Drawn url={assetUrl(props.path)} props={props} fit={fit} />
      ) : (
        <NetworkImage key={props.path} props={props} />
      )}
    </span>
  );
}
