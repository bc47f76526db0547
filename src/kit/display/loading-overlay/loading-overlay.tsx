import { h, type FunctionalComponent, type FunctionalUtilities, type VNode } from '@stencil/core';

/** Properties of `LoadingOverlay`. */
export interface LoadingOverlayProps {
  /** If `true`, the content is covered and a spinner turns over it. */
  loading?: boolean;
}

const holderStyle = { position: 'relative', minHeight: '34px' };

/**
 * Covers its content with a translucent layer and a spinner while `loading` is true. Cover and spinner stay
 * in the tree, hidden, while nothing loads, so that toggling does not rebuild the content.
 */
export const LoadingOverlay: FunctionalComponent<LoadingOverlayProps> = ({ loading }, children, utils) => {
  const display = loading ? 'block' : 'none';
  const cover = (
    <div
      class="loading-overlay-cover"
      style={{
        display,
        position: 'absolute',
        top: '0',
        right: '0',
        bottom: '0',
        left: '0',
        background: 'rgba(255, 255, 255, 0.6)',
        zIndex: '1000',
      }}
    />
  );
  const spinner = (
    <ion-spinner
      class="loading-overlay-spinner"
      style={{
        display,
        position: 'absolute',
        top: '50%',
        left: '50%',
        transform: 'translate(-50%, -50%)',
        zIndex: '1001',
      }}
    />
  );

  if (isSingleElement(children, utils)) {
    const content = utils.map(children, child => ({
      ...child,
      vattrs: { ...child.vattrs, style: { ...child.vattrs?.style, ...holderStyle } },
    }));
    return [cover, spinner, ...content];
  }
  return (
    <div class="loading-overlay" style={holderStyle}>
      {cover}
      {spinner}
      {children}
    </div>
  );
};

/** Exactly one child, and an element (a text has no style to give position to). */
function isSingleElement(children: VNode[], utils: FunctionalUtilities): boolean {
  if (children.length !== 1) return false;
  let isElement = false;
  utils.forEach(children, child => {
    isElement = typeof child.vtag === 'string';
  });
  return isElement;
}
