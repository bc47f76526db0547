/*
 * Renders the small display components and checks the elements, order, inline styles and handlers
 * they produce. Components are imported through the folder's index and rendered directly, or
 * inside a plain div where the test needs to see several elements side by side. Two helpers keep
 * the assertions short: `firstClass` reduces an element to its leading class, and `style` reads
 * one inline property.
 */
import { h } from '@stencil/core';
import { describe, expect, it, render, vi } from '@stencil/vitest';
import { appConfig } from '../../core/config/app-config';
import { Avatar, Badges, CardHeader, Flex, Header, LoadingOverlay, ModalFooter, ModalHeader } from './index';

/**
 * Comparing the first class alone keeps order checks independent of classes added behind it. An
 * element without a class gives an empty string.
 */
const firstClass = (element: Element): string => element.className.split(' ')[0];

/**
 * Reads the inline style, not the computed one, so names are in CSS form, such as
 * `justify-content`, and custom properties work too. A missing element and an unset property both
 * give an empty string.
 */
const style = (element: Element | null | undefined, name: string): string =>
  (element as HTMLElement | null)?.style.getPropertyValue(name) ?? '';

describe('Header', () => {
  it('puts the title and buttons in a toolbar of the colour, and the children after it', async () => {
    // The toolbar and the children come out as siblings with no element around them, so the div
    // gives the test one root to look under.
    const { root } = await render(
      <div>
        <Header title="Jobs" color="dark" toolbarButtons={<ion-button class="extra" />}>
          <ion-searchbar />
        </Header>
      </div>,
    );
    const [toolbar, after] = Array.from(root.children);
    expect(toolbar.tagName).toBe('ION-TOOLBAR');
    expect((toolbar as HTMLIonToolbarElement).color).toBe('dark');
    expect(Array.from(toolbar.children).map(firstClass)).toEqual(['header-title', 'extra']);
    expect(toolbar.querySelector('.header-title')?.textContent).toBe('Jobs');
    expect(after.tagName).toBe('ION-SEARCHBAR');
  });
});

describe('ModalHeader', () => {
  // The first column only completes the test's name. With no buttons the close button stands
  // alone; with two it must still come last, so the caller's buttons keep their order before it.
  it.each([
    ['without buttons of its own', undefined, ['modal-header-close']],
    [
      'after the caller’s buttons',
      [<ion-button class="save" />, <ion-button class="help" />],
      ['save', 'help', 'modal-header-close'],
    ],
  ])('ends with the close button %s', async (_, toolbarButtons, expected) => {
    const onDismissClick = vi.fn();
    const { root } = await render(
      <ModalHeader title="Pick" toolbarButtons={toolbarButtons} onDismissClick={onDismissClick} />,
    );
    expect(root.tagName).toBe('ION-HEADER');
    const group = root.querySelector('ion-toolbar > ion-buttons') as HTMLElement;
    expect(group.getAttribute('slot')).toBe('end');
    expect(Array.from(group.children).map(firstClass)).toEqual(expected);
    // The component does no closing here; it hands the tap to the caller's handler.
    (group.querySelector('.modal-header-close') as HTMLElement).click();
    expect(onDismissClick).toHaveBeenCalledOnce();
  });

  // The undefined row covers the default, the other a colour passed through unchanged.
  it.each([
    [undefined, 'primary'],
    ['secondary', 'secondary'],
  ])('colours the toolbar %s as %s', async (color, expected) => {
    const { root } = await render(<ModalHeader title="Pick" color={color} />);
    expect((root.querySelector('ion-toolbar') as HTMLIonToolbarElement).color).toBe(expected);
  });
});

describe('ModalFooter', () => {
  it('shows only the action button, at the end, without an error message', async () => {
    const { root } = await render(<ModalFooter actionButtonText="Save" formValid dataTestId="form.save" />);
    const row = root.querySelector('div') as HTMLElement;
    expect(style(row, 'justify-content')).toBe('flex-end');
    expect(style(row, 'align-items')).toBe('flex-end');
    // Comparing the whole list of children proves that no message element is drawn at all, not
    // even an empty one.
    expect(Array.from(row.children).map(child => child.tagName)).toEqual(['SUBMIT-BUTTON']);
    // The test id belongs on the inner `ion-button`, not on the `submit-button` around it.
    expect(row.children[0].querySelector('ion-button')?.getAttribute('data-testid')).toBe('form.save');
  });

  it('puts an error message from the back end first, as text in the danger colour', async () => {
    const { root } = await render(<ModalFooter errorMessage="Bad <b>input</b>" actionButtonText="Save" />);
    const [message, button] = Array.from((root.querySelector('div') as HTMLElement).children);
    expect((message as HTMLIonTextElement).color).toBe('danger');
    // The angle brackets must survive as visible characters. Together with the missing `b` element
    // this shows that the message is inserted as text and never parsed as markup.
    expect(message.textContent).toBe('Bad <b>input</b>');
    expect(message.querySelector('b')).toBeNull();
    expect(button.textContent).toBe('Save');
  });

  // Only an explicit true enables the button: leaving `formValid` out disables it just as false
  // does.
  it.each([
    [true, false],
    [false, true],
    [undefined, true],
  ])('with formValid %s disables the button: %s', async (formValid, disabled) => {
    const formSubmit = vi.fn();
    const { root } = await render(<ModalFooter formValid={formValid} formSubmit={formSubmit} />);
    expect((root.querySelector('ion-button') as HTMLIonButtonElement).disabled).toBe(disabled);
  });
});

describe('CardHeader', () => {
  it('shows the icon and title, and with a handler the pointer cursor', async () => {
    const onClick = vi.fn();
    const { root } = await render(<CardHeader title="Shifts" icon="time" onClick={onClick} />);
    const item = root.querySelector('ion-item') as HTMLElement;
    expect(item.querySelector('ion-icon')?.getAttribute('slot')).toBe('start');
    expect(item.querySelector('ion-label')?.textContent).toBe('Shifts');
    // The cursor follows from the handler alone; no separate property asks for it.
    expect(style(item, 'cursor')).toBe('pointer');
    item.click();
    expect(onClick).toHaveBeenCalledOnce();
  });

  it('shows neither icon nor label nor pointer when given none', async () => {
    const { root } = await render(<CardHeader />);
    const item = root.querySelector('ion-item') as HTMLElement;
    // With nothing given, the item must hold no empty icon or label, since either would count as a
    // child.
    expect(item.children.length).toBe(0);
    expect(style(item, 'cursor')).toBe('');
  });
});

describe('Flex', () => {
  it('lays out a flex row centred by default, a given style winning, other properties passed on', async () => {
    // The given style sets only `justifyContent`, so the result shows a merge: that value wins,
    // while `align-items` keeps its default of `center`. `direction` arrives as `flex-direction`,
    // and `data-testid` goes through to the element.
    const { root } = await render(
      <Flex direction="column" style={{ justifyContent: 'space-between' }} data-testid="row">
        <span />
      </Flex>,
    );
    expect(root.getAttribute('data-testid')).toBe('row');
    expect([
      style(root, 'display'),
      style(root, 'flex-direction'),
      style(root, 'justify-content'),
      style(root, 'align-items'),
      style(root, 'flex-wrap'),
    ]).toEqual(['flex', 'column', 'space-between', 'center', 'nowrap']);
    expect(root.children.length).toBe(1);
  });
});

describe('LoadingOverlay', () => {
  it('keeps the cover and spinner hidden in place while nothing loads', async () => {
    const { root } = await render(
      <div>
        <LoadingOverlay loading={false}>
          <ion-list class="content" />
        </LoadingOverlay>
      </div>,
    );
    // The cover and spinner exist even when nothing loads, so the content is the third child. They
    // are switched by `display` and not by adding or removing elements.
    const [cover, spinner, content] = Array.from(root.children);
    expect([cover, spinner, content].map(firstClass)).toEqual([
      'loading-overlay-cover',
      'loading-overlay-spinner',
      'content',
    ]);
    expect([style(cover, 'display'), style(spinner, 'display')]).toEqual(['none', 'none']);
  });

  it('gives a single child a place for the cover and shows cover and spinner while loading', async () => {
    const { root } = await render(
      <div>
        <LoadingOverlay loading>
          <ion-list class="content" style={{ color: 'red' }} />
        </LoadingOverlay>
      </div>,
    );
    const content = root.querySelector('.content');
    // The component's styles are merged into the child's own: the red colour must remain beside
    // the added position and minimum height.
    expect([style(content, 'position'), style(content, 'min-height'), style(content, 'color')]).toEqual([
      'relative',
      '34px',
      'red',
    ]);
    const cover = root.querySelector('.loading-overlay-cover');
    expect([style(cover, 'display'), style(cover, 'z-index'), style(cover, 'position')]).toEqual([
      'block',
      '1000',
      'absolute',
    ]);
    // One above the cover's 1000, so the spinner is drawn over the cover and not beneath it.
    expect(style(root.querySelector('.loading-overlay-spinner'), 'z-index')).toBe('1001');
  });

  it('wraps several children in a block of its own', async () => {
    const { root } = await render(
      <div>
        <LoadingOverlay loading>
          <p class="first" />
          <p class="second" />
        </LoadingOverlay>
      </div>,
    );
    // With two children there is no single element to take the position and minimum height, so a
    // holder carries them. The cover and spinner come first inside it, followed by the children in
    // their order.
    const holder = root.children[0];
    expect(holder.className).toBe('loading-overlay');
    expect([style(holder, 'position'), style(holder, 'min-height')]).toEqual(['relative', '34px']);
    expect(Array.from(holder.children).map(firstClass)).toEqual([
      'loading-overlay-cover',
      'loading-overlay-spinner',
      'first',
      'second',
    ]);
  });
});

describe('Avatar', () => {
  // The last row sets both flags and shows that the two choices rank them differently:
  // `placeholderIcon` asks for `isOrg` first and gives the centre icon, while `cornerRadius` asks
  // for `isDocument` first and gives square corners.
  it.each([
    ['a worker', {}, appConfig.icons.worker, '50%'],
    ['a centre', { isOrg: true }, appConfig.icons.client, '0.25rem'],
    ['a document', { isDocument: true }, 'document-text', '0'],
    ['a centre document', { isOrg: true, isDocument: true }, appConfig.icons.client, '0'],
  ])('without a picture shows the placeholder of %s', async (_, kind, icon, radius) => {
    const { root } = await render(<Avatar {...kind} />);
    const placeholder = root.querySelector('.avatar-placeholder') as HTMLIonIconElement;
    // The name may have been set as an attribute or as a property of the element, so both are
    // tried.
    expect(placeholder.getAttribute('name') ?? placeholder.name).toBe(icon);
    expect((placeholder as HTMLIonIconElement).color).toBe('medium');
    expect(style(root, '--border-radius')).toBe(radius);
    expect(root.querySelector('img')).toBeNull();
  });

  it('shows the picture, a border in the colour and a badge icon scaled to the size', async () => {
    const onClick = vi.fn();
    const { root } = await render(
      <Avatar src="https://cdn.example.org/a.png" color="success" size="4em" icon="star" onClick={onClick} />,
    );
    // An https picture on another host is drawn with its address unchanged.
    expect(root.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example.org/a.png');
    expect(style(root, 'border')).toBe('2px solid var(--ion-color-success)');
    expect([style(root, 'width'), style(root, 'height'), style(root, 'cursor')]).toEqual(['4em', '4em', 'pointer']);
    const badge = root.querySelector('.avatar-badge') as HTMLIonIconElement;
    // No `iconColor` was given, so this is the default.
    expect(badge.color).toBe('danger');
    // The badge is scaled from the avatar's size, here to 0.3 of 4em, which is 1.2em. Without a
    // size it would get the `small` icon size instead.
    expect(style(badge, 'font-size')).toBe('calc(4em * 0.3)');
    (root as HTMLElement).click();
    expect(onClick).toHaveBeenCalledOnce();
  });

  // For each of these `drawableAddress` gives nothing, so the avatar behaves as if it had no
  // `src`: no `img` element is made, and the placeholder takes its place.
  it.each([
    ['script', 'javascript:alert(document.domain)'],
    ['inline markup', 'data:image/svg+xml,<svg onload=alert(1)>'],
    ['a plain-http site', 'http://evil.example/a.png'],
  ])('draws no picture from %s but the placeholder', async (_, src) => {
    const { root } = await render(<Avatar src={src} />);
    expect(root.querySelector('img')).toBeNull();
    expect(root.querySelector('.avatar-placeholder')).not.toBeNull();
  });
});

describe('Badges', () => {
  it('renders an empty paragraph for no badges', async () => {
    const { root } = await render(<Badges badges={[]} />);
    expect(root.tagName).toBe('P');
    // `childNodes` counts text as well as elements, so a stray separator would be noticed.
    expect(root.childNodes.length).toBe(0);
  });

  it('separates the badges by single spaces and links those with an address', async () => {
    const { root } = await render(<Badges badges={[{ label: 'First aid' }, { label: 'Te reo', link: '/skills/2' }]} />);
    // The text has one space between the labels and none at either end.
    expect(root.textContent).toBe('First aid Te reo');
    const link = root.querySelector('ion-router-link') as HTMLIonRouterLinkElement;
    // The test id is built from the label as it is, space included.
    expect(link.getAttribute('data-testid')).toBe('badge-Te reo');
    expect(link.getAttribute('href') ?? link.href).toBe('/skills/2');
    expect(link.textContent).toBe('Te reo');
    // Linked or not, a label is drawn as the same medium badge; the link only wraps it.
    expect(Array.from(root.querySelectorAll('ion-badge')).map(badge => (badge as HTMLIonBadgeElement).color)).toEqual([
      'medium',
      'medium',
    ]);
  });
});
