/*
 * Draws the bottom strip of the trial pages from the shared frame settings: contact links, legal
 * links, an optional association row and the social links. The settings are read at each render.
 * The only state is a flag for a failed logo load; setting it renders the footer again without
 * that row. Nothing here sets the flag back, so the logo is not tried again while this element
 * lives.
 */
import { Component, h, Host, State } from '@stencil/core';
import { frameSettings } from '../frame-settings';

/** Attributes of a link that opens in a new browsing context and tells the other site nothing about us. */
const NEW_WINDOW = { target: '_blank', rel: 'noopener noreferrer' } as const;

/** The maker's footer: contact details, legal links, the industry association and the social pages. */
@Component({ tag: 'zandrel-footer', styleUrl: 'zandrel-footer.css', shadow: true })
export class ZandrelFooter {
  /** If `true`, the deployment ships no association logo (or it failed to load): the row is left out. */
  @State() associationLogoMissing = false;

  /**
   * The association row needs both an address and a logo that has not failed. The image is drawn
   * first; its error event sets the flag, and the next render gives null for the whole row, so no
   * link is left around a broken image.
   */
  render() {
    // The shown phone text and the number in the tel: link are separate settings, as are the
    // office address and its map link, so each pair has to be changed together.
    const { email, officeAddress, mapUrl, phone, phoneUrl, copyrightHolder, associationUrl } = frameSettings;
    return (
      <Host>
        <footer class="zandrel-footer">
          <div class="zandrel-row zandrel-contact">
            <a class="zandrel-item" href={`mailto:${email}`}>
              <img class="zandrel-icon" src="/assets/trial/mail.svg" alt="" />
              <span>{email}</span>
            </a>
            <a class="zandrel-item" href={mapUrl} {...NEW_WINDOW}>
              <img class="zandrel-icon" src="/assets/trial/map.svg" alt="" />
              <span>{officeAddress}</span>
            </a>
            <a class="zandrel-item" href={`tel:${phoneUrl}`}>
              <img class="zandrel-icon" src="/assets/trial/phone.svg" alt="" />
              <span>{phone}</span>
            </a>
          </div>
          <div class="zandrel-row zandrel-legal">
            <span class="zandrel-item">
              © {new Date().getFullYear()} {copyrightHolder}. All rights reserved.
            </span>
            <a class="zandrel-item" href="/terms">
              Terms of Use
            </a>
            <a class="zandrel-item" href="/privacy">
              Privacy Policy
            </a>
          </div>
          {associationUrl && !this.associationLogoMissing ? (
            <div class="zandrel-row">
              <a href={associationUrl} {...NEW_WINDOW}>
                <img
                  class="zandrel-association"
                  src="/assets/trial/logo.png"
                  alt="Industry association"
                  onError={() => (this.associationLogoMissing = true)}
                />
              </a>
            </div>
          ) : null}
          <div class="zandrel-row zandrel-social">{this.renderSocialLinks()}</div>
        </footer>
      </Host>
    );
  }

  /**
   * Returns an array, so the links sit directly in the social row without a wrapper. The alt texts
   * are needed here: the icon is the only content of each link, whereas the contact icons stand
   * beside visible text and leave theirs empty.
   */
  private renderSocialLinks() {
    return [
      <a href={frameSettings.facebookUrl} {...NEW_WINDOW}>
        <img class="zandrel-icon zandrel-social-icon" src="/assets/trial/logo-facebook.svg" alt="Facebook" />
      </a>,
      <a href={frameSettings.linkedInUrl} {...NEW_WINDOW}>
        <img class="zandrel-icon zandrel-social-icon" src="/assets/trial/logo-linkedin.svg" alt="LinkedIn" />
      </a>,
    ];
  }
}
