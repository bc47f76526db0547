import { h } from '@stencil/core';
import { afterEach, describe, expect, it, render, vi } from '@stencil/vitest';
import { appConfig } from '../../../core/config/app-config';
import type { SessionUser } from '../../../core/session/session-user';
import { appVersion } from '../../../core/state/app-state';
import { guideKeys } from './guide-settings';

const centreContact = { uid: 8, isOrgContact: true, isAdmin: false, isCandidate: false } as SessionUser;
const adminContact = { uid: 9, isOrgContact: true, isAdmin: true, isCandidate: false } as SessionUser;

/** Answers every request with the given status and JSON body, recording the addresses asked for. */
function answerWith(status: number, body: unknown): string[] {
  const asked: string[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (address: string) => {
      // Icons load through the same function; only the back end's calls count.
      if (!address.includes('/api/')) return new Response('<svg></svg>', { status: 200 });
      asked.push(address);
      return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
    }),
  );
  return asked;
}

const texts = (root: Element, selector: string): string[] =>
  Array.from(root.querySelectorAll(selector)).map(node => node.textContent?.trim() ?? '');

const toastMessages = (): string[] =>
  Array.from(document.querySelectorAll('ion-toast')).map(toast => String((toast as HTMLIonToastElement).message));

async function renderSupport(user: SessionUser, status: number, syndicates: unknown) {
  const asked = answerWith(status, syndicates);
  const result = await render(<page-support user={user} />);
  await vi.waitFor(() => expect(asked).toEqual([expect.stringMatching(/\/Syndicates$/)]), { timeout: 5_000 });
  await result.waitForChanges();
  return result.root;
}

afterEach(() => {
  vi.unstubAllGlobals();
  document.querySelectorAll('ion-toast, ion-loading').forEach(overlay => overlay.remove());
});

const defaultFooter = `© since 2015 - ${appConfig.companyName}.`;

describe('page-support', () => {
  it('shows a single division without a note or its name: its help text, FAQ button, call link and footer', async () => {
    const root = await renderSupport(centreContact, 200, [
      {
        Id: 1,
        Name: 'North',
        CustomHelpText: 'Ring <b>Aroha</b> first.',
        FaqURI: 'https://north.example/faq',
        CustomHelpPhone: '021 555 0101',
        CustomHelpFooter: 'North Relief Ltd',
      },
    ]);
    expect(root.querySelector('.support-syndicates-note')).toBeNull();
    expect(root.querySelector('.support-syndicate-name')).toBeNull();
    // Markup in a division's own text stays text.
    expect(texts(root, '.support-syndicate-text')).toEqual(['Ring <b>Aroha</b> first.']);
    expect(root.querySelector('.support-syndicate-text b')).toBeNull();
    expect(texts(root, '[data-testid="page-support.faqs"]')).toEqual(['Show FAQs']);
    const open = vi.fn(() => null);
    vi.stubGlobal('open', open);
    (root.querySelector('[data-testid="page-support.faqs"]') as HTMLElement).click();
    expect(open).toHaveBeenCalledWith('https://north.example/faq', '_blank', 'noopener,noreferrer');
    const call = root.querySelector('[data-testid="page-support.call"]') as HTMLAnchorElement;
    expect([call.getAttribute('href'), call.textContent]).toEqual(['tel:021 555 0101', 'Call 021 555 0101']);
    expect(call.querySelector('ion-icon')?.getAttribute('name')).toBe('call');
    expect(texts(root, '.support-syndicate-footer')).toEqual(['North Relief Ltd']);
  });

  it('lists several divisions under a note, each named, with the default branding where a division gives none', async () => {
    const root = await renderSupport(centreContact, 200, [
      { Id: 1, Name: 'North', FaqURI: 'https://north.example/faq', CustomHelpPhone: '021 555 0101' },
      { Id: 2, Name: 'South', FaqURI: 'javascript:alert(document.cookie)' },
      { Id: 3, Name: 'West' },
    ]);
    expect(texts(root, '.support-syndicates-note')).toEqual(['Each syndicate has its own FAQs.']);
    expect(texts(root, '.support-syndicate-name')).toEqual(['North', 'South', 'West']);
    const entries = Array.from(root.querySelectorAll('[data-testid="page-support.syndicate"]'));
    expect(entries.map(entry => entry.querySelector('[data-testid="page-support.faqs"]') !== null)).toEqual([
      true,
      false,
      false,
    ]);
    expect(
      entries.map(entry => entry.querySelector('[data-testid="page-support.call"]')?.getAttribute('href')),
    ).toEqual(['tel:021 555 0101', `tel:${appConfig.phone}`, `tel:${appConfig.phone}`]);
    expect(texts(root, '.support-syndicate-text')[2]).toBe('Please visit our FAQs for answers to common questions.');
    expect(texts(root, '.support-syndicate-footer')[2]).toBe(defaultFooter);
  });

  it('shows the error and no division part when the divisions cannot be loaded, and the rest of the page still', async () => {
    const root = await renderSupport(centreContact, 500, { Code: 'SOMETHING_BROKE', Message: 'Database down' });
    await vi.waitFor(() => expect(toastMessages()).toHaveLength(1), { timeout: 5_000 });
    expect(root.querySelector('.support-syndicates')).toBeNull();
    expect(texts(root, 'ion-footer ion-title')).toEqual([`App Version: ${appVersion}`]);
    expect(root.querySelector('[data-testid="page-preferences.account-deletion"]')).not.toBeNull();
  });

  it('shows an administrator who is a centre contact the general and administrator guides as launchers', async () => {
    const root = await renderSupport(adminContact, 200, []);
    const cards = Array.from(root.querySelectorAll('[data-testid^="interactive-guide-"]'));
    expect(cards.map(card => card.getAttribute('data-testid'))).toEqual(
      [
        'NOTIFICATION_SETTINGS',
        'ADMIN_OVERVIEW',
        'ADMIN_REPORTS',
        'TIMESHEETS_REPORT',
        'MANAGING_JOB',
        'ADDING_USER_ACCOUNT',
        'GROUPS_WORKER_VISIBILITY',
        'FAVOURITE_OR_BLACKLIST_WORKER',
        'MANAGING_USER_ACCOUNT',
      ].map(titleKey => `interactive-guide-${guideKeys[titleKey]}`),
    );
    const launcher = cards[0].querySelector('.guidez3rdpjs-modal') as HTMLElement;
    expect([launcher.getAttribute('data-key'), launcher.getAttribute('data-mtype')]).toEqual([
      guideKeys.NOTIFICATION_SETTINGS,
      'g',
    ]);
    const thumbnail = launcher.querySelector('img') as HTMLImageElement;
    expect(thumbnail.getAttribute('alt')).toBe('Thumbnail for guide about Notification Settings');
    expect(thumbnail.getAttribute('src')).toMatch(new RegExp(`/${guideKeys.NOTIFICATION_SETTINGS}_600\\.jpg$`));
    expect(texts(launcher, 'ion-card-title')).toEqual(['Notification Settings']);
  });

  it('keeps a card clean when its picture fails: a plain panel instead, the other cards untouched', async () => {
    const root = await renderSupport(centreContact, 200, []);
    const cards = Array.from(root.querySelectorAll('.support-guide-card'));
    cards[0].querySelector('img')!.dispatchEvent(new Event('error'));
    await vi.waitFor(() => expect(cards[0].querySelector('img')).toBeNull(), { timeout: 5_000 });
    const panel = cards[0].querySelector('.support-guide-thumbnail-missing') as HTMLElement;
    expect(panel.getAttribute('aria-hidden')).toBe('true');
    expect(texts(cards[0], 'ion-card-title')).toEqual(['Notification Settings']);
    expect(cards[1].querySelector('img')).not.toBeNull();
  });

  it('opens the help centre and the legal pages in a new window that learns nothing of the application', async () => {
    const root = await renderSupport(centreContact, 200, []);
    const links = ['page-support.help-centre', 'page-support.terms', 'page-support.privacy'].map(
      id => root.querySelector(`[data-testid="${id}"]`) as HTMLElement,
    );
    // The toolkit's button keeps these as properties, a plain link as attributes.
    const read = (link: HTMLElement, name: string): unknown =>
      link.getAttribute(name) ?? (link as unknown as Record<string, unknown>)[name];
    expect(links.map(link => [read(link, 'href'), read(link, 'target'), read(link, 'rel')])).toEqual([
      [`${appConfig.websiteUrl}/help-centre`, '_blank', 'noopener noreferrer'],
      [appConfig.termsUrl, '_blank', 'noopener noreferrer'],
      [appConfig.privacyUrl, '_blank', 'noopener noreferrer'],
    ]);
    expect(texts(root, '.support-legal-link')).toEqual(['Terms of Use', 'Privacy Policy']);
  });

  it('offers the account deletion with the company named', async () => {
    const root = await renderSupport(centreContact, 200, []);
    const section = root.querySelector('[data-testid="page-preferences.account-deletion"]') as HTMLElement;
    expect(texts(section, 'ion-list-header')).toEqual(['Account Deletion']);
    expect(texts(section, '.support-deletion-text')).toEqual([
      `Delete your account and all data you have shared with ${appConfig.companyName}.`,
    ]);
    const button = section.querySelector('[data-testid="page-preferences.account-deletion-button"]') as HTMLElement;
    expect([button.textContent, button.getAttribute('color')]).toEqual(['Delete', 'danger']);
  });
});
