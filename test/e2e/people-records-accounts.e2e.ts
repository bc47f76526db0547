// Account creation from the user lists, and invitations of relievers.
import { describe, expect, it } from 'vitest';
import { enNz } from '../../src/core/config/locales';
import { screenshot } from './harness';
import {
  usePeopleRecordsHarness,
  alertAnswer,
  byTestId,
  h,
  openAs,
  page,
  requestsTo,
  toasts,
  widths,
} from './people-records-setup';

// Called at the top level, before any describe block, so its set-up covers both groups below. The
// tests share the imported page, which is replaced as tests open the application; an imported name
// follows such changes, and the locators here are wrapped in functions so that each use reads the
// current page.
usePeopleRecordsHarness();

describe.each(widths)('account creation at %s px', (width, viewport) => {
  const form = () => page.locator('modal-form');
  const fill = (name: string, value: string) => form().locator(`input[name="${name}"]`).fill(value);

  // Goes as far as pressing Create and leaves the outcome to the caller, because the same input
  // leads to a new account or to the invitation question depending on the address.
  async function fillAccount(email: string) {
    await openAs('records-admin', '/user-reports/workers', viewport);
    await byTestId('users.create').click();
    // The tags are part of the name. The invitation test relies on them to tell text from
    // interpreted markup.
    await fill('FirstName', 'Hinemoa <b>Rua</b>');
    await fill('LastName', 'Tipene');
    await fill('PhoneNumber', '021 555 7788');
    await fill('Email', email);
    await fill('Password', 'Kahu-rangi-7');
    await form().locator('ion-select').first().click();
    await page.locator('ion-popover ion-item').filter({ hasText: enNz.LABEL.MYSELF }).first().click();
    // The popover must be gone before the screenshot and the click on Create, which it could
    // otherwise cover.
    await expect.poll(() => page.locator('ion-popover').count()).toBe(0);
    await screenshot(page, `create-user-${width}`);
    // The button opens once the form accepts its values, so the click waits for that instead of
    // pressing a disabled button.
    await expect
      .poll(() => byTestId('create-user.create').evaluate(b => (b as HTMLIonButtonElement).disabled))
      .toBe(false);
    await byTestId('create-user.create').click();
  }

  it('creates an account', async () => {
    await fillAccount('hinemoa.rua@example.test');
    await expect.poll(() => requestsTo('POST', '/Users').length).toBe(1);
    // toMatchObject ignores further fields in the body. ConfirmPassword is expected although the
    // test typed the password once, so the application fills it in.
    expect(requestsTo('POST', '/Users')[0]).toMatchObject({
      query: '?syndicateId=1',
      body: {
        Email: 'hinemoa.rua@example.test',
        RoleName: 'Candidate',
        DeviceTypeId: 0,
        Password: 'Kahu-rangi-7',
        ConfirmPassword: 'Kahu-rangi-7',
        EmailRecipient: '2',
      },
    });
    // Needs its own check, because the partial match above would not notice an extra field.
    expect(requestsTo('POST', '/Users')[0].body).not.toHaveProperty('SelfSelectedSyndicateId');
    await expect.poll(toasts).toContain(enNz.MESSAGE.USER_CREATED_SUCCESSFULLY);
    await expect.poll(() => form().count()).toBe(0);
  });

  it('offers to invite a registered address, naming the person as text, and says the invite was sent', async () => {
    await fillAccount('tama.kaiako@example.test');
    const question = page.locator('ion-alert .alert-message');
    // The tags must appear literally in the text. Had they been taken as markup, textContent would
    // read "Hinemoa Rua Tipene" and this would fail; the count of b elements below checks the same
    // from the other side.
    await expect.poll(() => question.textContent()).toContain('invite Hinemoa <b>Rua</b> Tipene to your syndicate');
    expect(await question.locator('b').count()).toBe(0);
    await screenshot(page, `create-user-invite-question-${width}`);
    await alertAnswer('Yes');
    await expect.poll(() => h.backend.db.peopleAdmin.invitations.length).toBe(1);
    // The outer list holds one entry per request and the inner one its invitees, so this is one
    // request with a single person.
    expect(h.backend.db.peopleAdmin.invitations[0]).toEqual([
      expect.objectContaining({ Email: 'tama.kaiako@example.test', AddVerifications: '2', TeacherQualified: false }),
    ]);
    await expect.poll(toasts).toContain(enNz.MESSAGE.INVITE_SENT_SUCCESSFULLY);
    // The person already had an account, so a message about a created user would be untrue.
    expect(await toasts()).not.toContain(enNz.MESSAGE.USER_CREATED_SUCCESSFULLY);
    await expect.poll(() => form().count()).toBe(0);
  });

  it('keeps the dialog open without a success toast when the invitation fails', async () => {
    // Only the invitation request is made to fail. The attempt to create the account still runs as
    // usual and leads to the question.
    h.backend.fail({ method: 'POST', path: '/OVUsers/InviteCandidates', status: 500, body: { Message: 'Down' } });
    await fillAccount('tama.kaiako@example.test');
    await expect.poll(() => page.locator('ion-alert').count()).toBe(1);
    await alertAnswer('Yes');
    await expect.poll(() => requestsTo('POST', '/OVUsers/InviteCandidates').length).toBe(1);
    await expect.poll(() => page.locator('ion-toast[color="danger"]').count()).toBeGreaterThan(0);
    // The request, the error toast and the end of the loading indicator are awaited in turn, so
    // that the single count below means the dialog stayed open and not that it had yet to close.
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0);
    expect(await form().count()).toBe(1);
    const shown = await toasts();
    expect(shown).not.toContain(enNz.MESSAGE.INVITE_SENT_SUCCESSFULLY);
    expect(shown).not.toContain(enNz.MESSAGE.USER_CREATED_SUCCESSFULLY);
  });
});

describe.each(widths)('invitations at %s px', (width, viewport) => {
  const dialog = () => page.locator('page-invite');
  const fill = (name: string, value: string) => dialog().locator(`input[name="${name}"]`).fill(value);

  /** Opens the dialog as the favourites page does: for the signed-in user's active division. */
  async function openInvite() {
    await openAs('records-admin', '/user-reports/workers', viewport);
    // The table shows that the routed page has loaded before a dialog is placed over it.
    await expect.poll(() => page.getByTestId('users.table').count()).toBe(1);
    await page.evaluate(async () => {
      const modal = document.createElement('ion-modal');
      // Made as the overlay controller makes its dialogs.
      Object.assign(modal, {
        component: 'page-invite',
        componentProps: { syndicateId: 1, modal },
        hasController: true,
      });
      // Takes the modal out of the page after dismissal, so that the tests can recognise a closed
      // dialog by a count of 0.
      modal.addEventListener('ionModalDidDismiss', () => modal.remove());
      // Keeps the modal hidden between being attached and being presented.
      modal.classList.add('overlay-hidden');
      (document.querySelector('ion-app') ?? document.body).appendChild(modal);
      await modal.present();
    });
    await expect.poll(() => dialog().locator('input[name="FirstName"]').count()).toBe(1);
  }

  // Expects the form to be showing. After a first invitee the caller must press "invite.another"
  // to get it back.
  async function addInvitee(first: string, email: string, status: string) {
    await fill('FirstName', first);
    await fill('LastName', 'Kaiako');
    await fill('Email', email);
    await dialog().locator('ion-select').first().click();
    await page.locator('ion-popover ion-item').filter({ hasText: status }).first().click();
    await expect.poll(() => page.locator('ion-popover').count()).toBe(0);
    await expect
      .poll(() =>
        dialog()
          .getByTestId('invite.add')
          .evaluate(b => (b as HTMLIonButtonElement).disabled),
      )
      .toBe(false);
    await dialog().getByTestId('invite.add').click();
    // The entry's test id contains the address, so this waits for this very person to be listed.
    await expect.poll(() => dialog().getByTestId(`invite.invitee.${email}`).count()).toBe(1);
  }

  it('sends two invitees in one request, each with a password of its own', async () => {
    await openInvite();
    await screenshot(page, `invite-${width}`);
    await addInvitee('Aroha', 'aroha.k@example.test', enNz.LABEL.QUALIFIED);
    await dialog().getByTestId('invite.another').click();
    // The same address in capitals must count as a duplicate, so the comparison ignores case. The
    // next addInvitee overwrites it, and the refused entry never reaches the list.
    await fill('Email', 'AROHA.K@example.test');
    await expect.poll(() => dialog().textContent()).toContain(enNz.VALIDATION.INVITEE_WITH_THIS_EMAIL_ALREADY_EXISTS);
    await addInvitee('Manu', 'manu.k@example.test', enNz.LABEL.UNVERIFIED);
    await screenshot(page, `invite-list-${width}`);
    await dialog().getByTestId('invite.send').click();
    await expect.poll(() => h.backend.db.peopleAdmin.invitations.length).toBe(1);
    const [list] = h.backend.db.peopleAdmin.invitations;
    // The invitees keep the order in which they were added. The chosen status decides two fields:
    // qualified gives "0" with true, unverified gives "2" with false. The phone number was never
    // filled in and goes out as an empty string.
    expect(list.map(i => [i.Email, i.AddVerifications, i.TeacherQualified, i.RoleName, i.PhoneNumber])).toEqual([
      ['aroha.k@example.test', '0', true, 'Candidate', ''],
      ['manu.k@example.test', '2', false, 'Candidate', ''],
    ]);
    for (const invitee of list) {
      expect(invitee.ConfirmPassword).toBe(invitee.Password);
      // The lookaheads demand a lower-case letter, a capital, a digit and some other character,
      // and the end of the pattern allows exactly ten characters.
      expect(String(invitee.Password)).toMatch(/^(?=.*[a-z])(?=.*[A-Z])(?=.*\d)(?=.*[^A-Za-z0-9]).{10}$/);
    }
    expect(list[0].Password).not.toBe(list[1].Password);
    expect(requestsTo('POST', '/OVUsers/InviteCandidates')[0].query).toBe('?syndicateId=1');
    await expect.poll(toasts).toContain(enNz.MESSAGE.INVITES_SENT);
    await expect.poll(() => dialog().count()).toBe(0);
  });

  it('asks before closing with invitees listed, and brings the form back when the last is removed', async () => {
    await openInvite();
    await addInvitee('Aroha', 'aroha.k@example.test', enNz.LABEL.UNQUALIFIED);
    // With someone on the list, closing raises a question, and answering No must leave the dialog
    // and its list as they were.
    await dialog().locator('.modal-header-close').click();
    await expect.poll(() => page.locator('ion-alert').textContent()).toContain(enNz.MESSAGE.CANCEL_SENDING_INVITATIONS);
    await alertAnswer('No');
    await dialog().getByTestId('invite.remove.aroha.k@example.test').click();
    await expect.poll(() => dialog().locator('input[name="FirstName"]').count()).toBe(1);
    // With an empty list there is nothing to go back to, so the form cannot be hidden.
    expect(await dialog().getByTestId('invite.hide-form').count()).toBe(0);
    // The same button now closes without a question, as no invitee would be lost.
    await dialog().locator('.modal-header-close').click();
    await expect.poll(() => dialog().count()).toBe(0);
    expect(requestsTo('POST', '/OVUsers/InviteCandidates')).toHaveLength(0);
  });
});
