import { Component, h, Host } from '@stencil/core';

/**
 * The brand's web font, served by the application itself (no outside font service learns of a visitor), added once
 * per document: a font declared inside a shadow root is not used. Text shows in a fallback font until it arrives.
 */
const FONT_LINK_ID = 'zandrel-font';
const FONT_ADDRESS = '/assets/fonts/montserrat.css';

/** Adds the brand font's style sheet to the document head unless it is there already. */
function addBrandFont(doc: Document): void {
  if (doc.getElementById(FONT_LINK_ID)) return;
  const link = doc.createElement('link');
  link.id = FONT_LINK_ID;
  link.rel = 'stylesheet';
  link.href = FONT_ADDRESS;
  doc.head.append(link);
}

/**
 * The maker's branded frame around the trial pages: the brand's header, the page itself and the brand's
 * footer on the brand gradient.
 */
@Component({ tag: 'zandrel-container', styleUrl: 'zandrel-container.css', shadow: true })
export class ZandrelContainer {
  componentWillLoad(): void {
    addBrandFont(document);
  }

  render() {
    return (
      <Host>
        <zandrel-header />
        <main class="zandrel-content">
          <slot />
        </main>
        <zandrel-footer />
      </Host>
    );
  }
}
