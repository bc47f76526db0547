/*
 * Draws the navigation bar, with the page links built by makerPage from a fixed table and the logo
 * and login links taken from the frame settings. One flag ties the burger button to the rest: a
 * click flips it, and the next render puts the open class on the nav and the matching
 * aria-expanded on the button.
 */
import { Component, h, Host, State } from '@stencil/core';
import { frameSettings, makerPage } from '../frame-settings';

/**
 * Pairs of shown text and the path given to makerPage, in list order; the login item is added
 * after them.
 */
const MENU_LINKS: readonly (readonly [string, string])[] = [
  ['CONTACT', '/contact'],
  ['HOW IT WORKS', '/how'],
  ['ABOUT US', '/about'],
  ['BLOG', '/blog'],
];

/** The maker's top navigation: logo, links to the maker's web site and, on narrow screens, a burger menu. */
@Component({ tag: 'zandrel-header', styleUrl: 'zandrel-header.css', shadow: true })
export class ZandrelHeader {
  /** The narrow-screen menu covers the screen. */
  @State() isMenuOpen = false;

  /**
   * An arrow function, so that `this` is still the component when the button calls it.
   */
  private onBurgerClick = (): void => {
    this.isMenuOpen = !this.isMenuOpen;
  };

  render() {
    const { isMenuOpen } = this;
    return (
      <Host>
        <nav class={{ 'zandrel-nav': true, open: isMenuOpen }}>
          <a class="zandrel-logo" href={frameSettings.websiteUrl}>
            <img src="/assets/trial/logo-zandrel.svg" alt="Zandrel" />
          </a>
          <ul class="zandrel-links">
            {MENU_LINKS.map(([text, path]) => (
              <li>
                <a href={makerPage(path)}>{text}</a>
              </li>
            ))}
            <li>
              <a class="zandrel-login" href={frameSettings.demoUrl} target="_blank" rel="noopener noreferrer">
                LOGIN
              </a>
            </li>
          </ul>
          <button
            type="button"
            class="zandrel-burger"
            aria-label="Menu"
            aria-expanded={isMenuOpen ? 'true' : 'false'}
            onClick={this.onBurgerClick}
          >
            <span class="zandrel-bar" />
            <span class="zandrel-bar" />
          </button>
        </nav>
      </Host>
    );
  }
}
