/*
 * Checks the help page's plain functions without rendering a page: the guides a role sees, a
 * division's help with its fallbacks, the guide service's files in the document head, and the
 * order of steps in an account-deletion request. The functions take what they need as arguments,
 * so the tests hand in role flags, a mock-doc document or stub services. The expected guide lists
 * are written out by hand, not derived from the tables, so that a moved, added or lost entry in a
 * table makes a test fail.
 */
import { createDocument } from '@stencil/core/mock-doc';
import { describe, expect, it, vi } from 'vitest';
import { enNz } from '../../../core/config/locales';
import {
  addGuideServiceFiles,
  GUIDE_SCRIPT_ID,
  GUIDE_STYLE_ID,
  GUIDE_VIDEOS,
  guidesFor,
  INTERACTIVE_GUIDES,
  requestDeletion,
  syndicateHelpEntry,
  type DeletionServices,
  type GuideAudienceFlags,
} from './support-model';

/**
 * Starts from a user with no role, so a case names only the flags it turns on; the spread comes
 * last so that they win over the defaults.
 */
const flags = (set: Partial<GuideAudienceFlags>): GuideAudienceFlags => ({
  isAdmin: false,
  isOrgContact: false,
  isCandidate: false,
  ...set,
});

/**
 * The order counts here and in the two lists below, as `toEqual` compares arrays position by
 * position.
 */
const ADMIN_GUIDES = [
  'ADMIN_OVERVIEW',
  'ADMIN_REPORTS',
  'TIMESHEETS_REPORT',
  'MANAGING_JOB',
  'ADDING_USER_ACCOUNT',
  'GROUPS_WORKER_VISIBILITY',
  'FAVOURITE_OR_BLACKLIST_WORKER',
  'MANAGING_USER_ACCOUNT',
];
const CONTACT_GUIDES = [
  'CREATING_JOB',
  'CONFIRM_WORKER_FOR_JOB',
  'INVITE_WORKERS_TO_JOB',
  'MODIFYING_JOB_SHIFTS',
  'WITHDRAWING_JOB',
  'ADD_WORKER_TO_FAVOURITES',
  'FINALIZE_WORKER_TIMESHEETS',
];
/**
 * The order of `INTERACTIVE_GUIDES`; `GUIDE_VIDEOS` puts availability first, so its test spells
 * out its own list.
 */
const WORKER_GUIDES = ['REPLYING_TO_JOB_INVITES', 'MANAGING_AVAILABILITY', 'SUBMITTING_TIMESHEETS'];

/**
 * Uses each title key as its own service key, so no guide is dropped for want of a key and the
 * result shows the audience and the order alone.
 */
const titleKeysFor = (entries: typeof INTERACTIVE_GUIDES, user: GuideAudienceFlags): string[] =>
  guidesFor(entries, user, enNz.LABEL, key => key).map(guide => guide.key);

describe('guidesFor', () => {
  // The administrator row sets both flags on purpose: the contact guides are kept from anyone who
  // is also an administrator, so that user gets 1 + 8 guides, not 1 + 8 + 7.
  it.each([
    ['nobody in particular', flags({}), ['NOTIFICATION_SETTINGS']],
    [
      'an administrator who is also a centre contact',
      flags({ isAdmin: true, isOrgContact: true }),
      ['NOTIFICATION_SETTINGS', ...ADMIN_GUIDES],
    ],
    ['a centre contact', flags({ isOrgContact: true }), ['NOTIFICATION_SETTINGS', ...CONTACT_GUIDES]],
    ['a worker', flags({ isCandidate: true }), ['NOTIFICATION_SETTINGS', ...WORKER_GUIDES]],
  ])('shows %s the guides for the role, in table order', (_, user, expected) => {
    expect(titleKeysFor(INTERACTIVE_GUIDES, user)).toEqual(expected);
  });

  it('titles each guide from the given table and gives the service key', () => {
    // Any other title key looks up as undefined here, and `guidesFor` leaves out a guide without a
    // key. The real label table turns the title key into "Notification Settings".
    const keys: Record<string, string> = { NOTIFICATION_SETTINGS: 'abcdefghij-0123456789' };
    expect(guidesFor(INTERACTIVE_GUIDES, flags({}), enNz.LABEL, titleKey => keys[titleKey])).toEqual([
      { title: 'Notification Settings', key: 'abcdefghij-0123456789' },
    ]);
  });

  it('holds nineteen guides, each titled in the table, and the videos run the worker guides in their own order', () => {
    // One guide for everybody, 8 for administrators, 7 for centre contacts and 3 for workers make
    // 19.
    expect(INTERACTIVE_GUIDES).toHaveLength(19);
    // `guidesFor` shows the bare title key when a label is missing instead of failing, so a
    // forgotten label would go unnoticed without this check.
    expect(INTERACTIVE_GUIDES.every(({ titleKey }) => titleKey in enNz.LABEL)).toBe(true);
    expect(titleKeysFor(GUIDE_VIDEOS, flags({ isCandidate: true }))).toEqual([
      'NOTIFICATION_SETTINGS',
      'MANAGING_AVAILABILITY',
      'REPLYING_TO_JOB_INVITES',
      'SUBMITTING_TIMESHEETS',
    ]);
    // Both tables spread the same administrator and contact entries, so only a worker may see a
    // difference between them.
    expect(titleKeysFor(GUIDE_VIDEOS, flags({ isAdmin: true }))).toEqual(
      titleKeysFor(INTERACTIVE_GUIDES, flags({ isAdmin: true })),
    );
  });
});

describe('syndicateHelpEntry', () => {
  // Named like the fields of the resulting entry, so that the fallback test can spread this object
  // straight into its expected value.
  const defaults = { text: 'Visit our FAQs.', phone: '+64 9 000 0000', footer: '© since 2015 - Example.' };

  it('uses the division’s own help where it gives some', () => {
    expect(
      syndicateHelpEntry(
        {
          Name: 'North',
          CustomHelpText: 'Ring Aroha.',
          FaqURI: 'https://north.example/faq',
          CustomHelpPhone: '021 555 0101',
          CustomHelpFooter: 'North Ltd',
        },
        defaults,
      ),
    ).toEqual({
      name: 'North',
      text: 'Ring Aroha.',
      faqUrl: 'https://north.example/faq',
      phone: '021 555 0101',
      footer: 'North Ltd',
    });
  });

  // The single space counts as blank because the text is trimmed before it is tested; a plain
  // check for an empty string would let it through and show an empty help text.
  it.each([
    ['left out', {}],
    ['blank', { CustomHelpText: ' ', CustomHelpPhone: '', CustomHelpFooter: '', FaqURI: '' }],
  ])('falls back to the default branding for fields %s, with no FAQ address', (_, fields) => {
    expect(syndicateHelpEntry({ Name: 'South', ...fields }, defaults)).toEqual({ name: 'South', ...defaults });
  });

  // The default branding has no FAQ address to fall back on, so a refused address leaves the field
  // unset.
  it('offers no FAQ address that is not http(s)', () => {
    expect(syndicateHelpEntry({ FaqURI: 'javascript:alert(document.cookie)' }, defaults).faqUrl).toBeUndefined();
  });
});

describe('addGuideServiceFiles', () => {
  const files = {
    scriptUrl: 'https://guides.example/widget.js',
    scriptIntegrity: 'sha384-script',
    styleUrl: 'https://guides.example/widget.css',
    styleIntegrity: 'sha384-style',
  };
  // A fresh document for each test, since the function changes the head it is given. The cast is
  // needed because mock-doc has its own document type.
  const newDocument = () => createDocument('<html><head></head><body></body></html>') as unknown as Document;

  it('adds the style sheet and the script, each with its digest and without credentials', () => {
    const doc = newDocument();
    addGuideServiceFiles(doc, files);
    const link = doc.getElementById(GUIDE_STYLE_ID)!;
    const script = doc.getElementById(GUIDE_SCRIPT_ID)!;
    expect([link.getAttribute('rel'), link.getAttribute('href'), link.getAttribute('integrity')]).toEqual([
      'stylesheet',
      files.styleUrl,
      files.styleIntegrity,
    ]);
    expect([script.getAttribute('src'), script.getAttribute('integrity')]).toEqual([
      files.scriptUrl,
      files.scriptIntegrity,
    ]);
    // A browser can check the digest of a file from another origin only when it is fetched with
    // CORS, so `integrity` without `crossorigin` would get the file blocked.
    expect([link.getAttribute('crossorigin'), script.getAttribute('crossorigin')]).toEqual(['anonymous', 'anonymous']);
  });

  it('replaces the files a previous page added instead of piling them up', () => {
    const doc = newDocument();
    addGuideServiceFiles(doc, files);
    // The second call finds the first call's elements by their ids and removes them before adding
    // its own; without that step the head would hold two of each.
    addGuideServiceFiles(doc, files);
    expect(doc.head.querySelectorAll('script')).toHaveLength(1);
    expect(doc.head.querySelectorAll('link')).toHaveLength(1);
  });

  // The second case keeps both addresses and blanks only the digests, one empty and one a space,
  // to show that an address alone is not enough.
  it.each([
    ['not deployed', { scriptUrl: '', scriptIntegrity: '', styleUrl: '', styleIntegrity: '' }],
    ['without digests', { ...files, scriptIntegrity: '', styleIntegrity: ' ' }],
  ])('adds nothing %s', (_, given) => {
    const doc = newDocument();
    addGuideServiceFiles(doc, given);
    expect(doc.head.children).toHaveLength(0);
  });
});

describe('requestDeletion', () => {
  const texts = { confirmation: 'Are you sure?', submitted: 'Submitted.' };

  // Builds stub services that share one log. Each stub writes its entry when it is called, or for
  // the overlay when the operation ends, so a test can compare the whole sequence; `confirm`
  // writes none.
  function services(answers: { confirmed: boolean; request: () => Promise<true> }) {
    const order: string[] = [];
    const deps: DeletionServices = {
      confirm: vi.fn(async () => answers.confirmed),
      withLoading: vi.fn(async <T>(operation: Promise<T>) => {
        // The `finally` logs the overlay's end for a success and a failure alike, and before the
        // caller gets the outcome. That is why "error" can only follow "overlay off".
        try {
          return await operation;
        } finally {
          order.push('overlay off');
        }
      }) as DeletionServices['withLoading'],
      requestAccountDeletion: vi.fn(async () => {
        // Logged before the answer is made, so that a refused request still shows in the order.
        order.push('request');
        return answers.request();
      }),
      handleError: vi.fn(async () => {
        order.push('error');
      }),
      navigate: vi.fn(async (path: string, direction: string) => {
        order.push(`navigate ${path} ${direction}`);
      }),
      showToast: vi.fn(async () => {
        order.push('toast');
      }),
    };
    return { deps, order };
  }

  it('asks first, removes the overlay, moves to the notice as the new root and confirms for 12 s', async () => {
    const { deps, order } = services({ confirmed: true, request: async () => true });
    await expect(requestDeletion(42, texts, deps)).resolves.toBe(true);
    expect(deps.confirm).toHaveBeenCalledWith('Are you sure?');
    expect(deps.requestAccountDeletion).toHaveBeenCalledWith(42);
    // The toast is started without being awaited, yet it is in the log already, because the stub
    // writes its entry as soon as it is called.
    expect(order).toEqual(['request', 'overlay off', 'navigate /account-deletion root', 'toast']);
    expect(deps.showToast).toHaveBeenCalledWith('Submitted.', { duration: 12_000, color: 'success-dark' });
  });

  it('does nothing on "No"', async () => {
    const { deps, order } = services({ confirmed: false, request: async () => true });
    await expect(requestDeletion(42, texts, deps)).resolves.toBe(false);
    // Empty means no request, no overlay, no navigation and no toast.
    expect(order).toEqual([]);
  });

  it('shows a refusal after the overlay is gone and stays on the page', async () => {
    const refusal = new Error('refused');
    const { deps, order } = services({
      confirmed: true,
      // Throwing in an async function gives a rejected promise, which passes through `withLoading`
      // and reaches `handleError` as the same error object.
      request: async () => {
        throw refusal;
      },
    });
    await expect(requestDeletion(42, texts, deps)).resolves.toBe(false);
    expect(deps.handleError).toHaveBeenCalledWith(refusal);
    // Neither "navigate" nor "toast" may appear, as the user stays on the page to see the error.
    expect(order).toEqual(['request', 'overlay off', 'error']);
  });
});
