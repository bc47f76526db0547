import { h, type FunctionalComponent } from '@stencil/core';
import { appConfig } from '../../../core/config/app-config';
import { deployment } from '../../../core/config/deployment';
import { pictureAddress } from '../../../core/util/paths';

/** Properties of `Avatar`. */
export interface AvatarProps {
  /** Address of the picture; without one, or with one the application may not draw, a placeholder icon is shown. */
  src?: string;
  /** Theme colour of a 2 px border; no border unless given. */
  color?: string;
  /** Slot of the avatar inside its parent. */
  slot?: string;
  /** Width and height, a CSS length such as "4em"; the icons scale with it. */
  size?: string;
  /** If `true`, the avatar stands for a centre: rounded corners and the centre placeholder. */
  isOrg?: boolean;
  /** If `true`, the avatar stands for a document: square corners and the document placeholder. */
  isDocument?: boolean;
  /** Name of a badge icon shown at the top right corner. */
  icon?: string;
  /** Theme colour of the badge icon; "danger" unless given. */
  iconColor?: string;
  /** Called when the avatar is tapped; the avatar then shows the pointer cursor. */
  onClick?: (event: MouseEvent) => void;
}

/** The placeholder icon of an avatar without a picture: the centre icon wins over the document one. */
export function placeholderIcon({ isOrg, isDocument }: Pick<AvatarProps, 'isOrg' | 'isDocument'>): string {
  if (isOrg) return appConfig.icons.client;
  if (isDocument) return 'document-text';
  return appConfig.icons.worker;
}

/** Corner radius: square for a document, slightly rounded for a centre, round otherwise. */
function cornerRadius({ isOrg, isDocument }: Pick<AvatarProps, 'isOrg' | 'isDocument'>): string {
  if (isDocument) return '0';
  if (isOrg) return '0.25rem';
  // Named outright: a missing value can reach the style as an unusable one, which squares the corners.
  return '50%';
}

/** The picture address as it may be drawn, or nothing: addresses come from the back end and from records. */
export const drawableAddress = (src: unknown): string | undefined =>
  pictureAddress(src, globalThis.location?.origin ?? '', deployment.api);

const scaled = (size: string, factor: number): string => `calc(${size} * ${factor})`;

/** A round avatar showing a picture or a placeholder icon, with an optional badge icon, then the children. */
export const Avatar: FunctionalComponent<AvatarProps> = (
  { src: given, color, slot, size, isOrg, isDocument, icon, iconColor = 'danger', onClick },
  children,
) => {
  const src = drawableAddress(given);
  const radius = cornerRadius({ isOrg, isDocument });
  const style: Record<string, string | undefined> = {
    position: 'relative',
    '--border-radius': radius,
    width: size,
    height: size,
    border: color ? `2px solid var(--ion-color-${color})` : undefined,
    cursor: onClick ? 'pointer' : undefined,
  };
  if (!src) Object.assign(style, { display: 'flex', alignItems: 'center', justifyContent: 'center' });
  if (!src) style.background = 'var(--ion-color-light)';
  return (
    <ion-avatar slot={slot} style={style} onClick={onClick}>
      {src ? (
        // The picture sits beside the name it belongs to, which already says whose it is.
        <img src={src} alt="" style={{ borderRadius: radius }} />
      ) : (
        <ion-icon
          class="avatar-placeholder"
          name={placeholderIcon({ isOrg, isDocument })}
          color="medium"
          size={size ? undefined : 'large'}
          style={size ? { fontSize: scaled(size, 0.8) } : undefined}
        />
      )}
      {icon ? (
        <ion-icon
          class="avatar-badge"
          name={icon}
          color={iconColor}
          size={size ? undefined : 'small'}
          style={{
            position: 'absolute',
            top: '-2px',
            right: '-4px',
            opacity: '0.9',
            fontSize: size ? scaled(size, 0.3) : undefined,
          }}
        />
      ) : null}
      {children}
    </ion-avatar>
  );
};
