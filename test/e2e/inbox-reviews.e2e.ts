// The inbox: the reviews between relievers and centres.
import { describe, expect, it } from 'vitest';
import { screenshot, viewports } from './harness';
import {
  useInboxHarness,
  answer,
  byTestId,
  h,
  LABEL,
  MESSAGE,
  openAs,
  page,
  sent,
  toastWith,
  widths,
} from './inbox-setup';

// Exercises the reviews page for a reliever, a division administrator and a regional
// administrator, from writing and reading reviews to approving and searching them. A test signs in
// through openAs, acts on a tab or on the review dialog, and then compares the page with the
// requests the back end recorded. Failures and slow answers are arranged with h.backend.fail just
// before the action that should meet them. The locators are functions or lazy Playwright locators,
// so they look at the page afresh at each use.
useInboxHarness();

describe('reviews', () => {
  const reviewsPage = () => page.locator('page-reviews');
  const dialog = () => page.locator('page-review');
  // Reads the property of the ion-button element rather than an attribute, so it gives the
  // component's present state.
  const disabled = (id: string) => page.getByTestId(id).evaluate(button => (button as HTMLIonButtonElement).disabled);
  // The uid is whatever the table uses as its row key: a plain review id such as 8714, or a pair
  // such as '8651-1' for job 8651 and candidate 1.
  const tableRow = (list: string, uid: string | number) =>
    page.locator(list).getByTestId(`interactive-table.row-${uid}`);

  it.each(widths)(
    "a reliever writes an anonymous review of a pending job's centre (%s px)",
    async (width, viewport) => {
      await openAs('reliever', '/reviews', { viewport });
      // No tab was named in the path, so the hash shows which one the page chose for a reliever.
      await expect.poll(() => new URL(page.url()).hash).toBe('#given');
      const single = tableRow('reviews-pending', '8651-1');
      await expect.poll(() => single.count()).toBe(1);
      // One day: the title and the date; several days: a third line with the end.
      expect(
        await single.getByTestId('interactive-table.row-8651-1.column-JobTitle').locator('.review-cell > div').count(),
      ).toBe(2);
      const several = tableRow('reviews-pending', '8652-1').getByTestId('interactive-table.row-8652-1.column-JobTitle');
      expect(await several.locator('.review-cell > div').count()).toBe(3);
      expect(await several.locator('.review-cell > div').last().textContent()).toMatch(/^- /);
      await screenshot(page, `inbox-reviews-given-${width}`);

      await single.locator('td').first().click();
      await expect
        .poll(() => dialog().locator('ion-title').first().textContent())
        .toBe('Review Kauri Kids Early Learning');
      expect(
        await dialog()
          .getByTestId('review.anonymous')
          .evaluate(box => (box as HTMLIonCheckboxElement).checked),
      ).toBe(true);
      // Without a rating the review can't be sent; choosing the fourth star enables the button and
      // later gives Rating 4 in the body.
      expect(await disabled('review.submit')).toBe(true);
      await dialog().getByTestId('star-rating.star4-icon').click();
      await expect.poll(() => disabled('review.submit')).toBe(false);
      expect(await dialog().getByTestId('review.submit-and-approve').count()).toBe(0);
      expect(await dialog().getByTestId('review.reply').count()).toBe(0);
      await screenshot(page, `inbox-review-dialog-${width}`);
      await dialog().getByTestId('review.submit').click();
      await expect.poll(() => sent('POST', '/Reviews')).toHaveLength(1);
      const body = sent('POST', '/Reviews')[0].body as Record<string, unknown>;
      expect(body).toMatchObject({
        JobId: 8651,
        CandidateId: 1,
        RevieweeType: 'Org',
        Rating: 4,
        IsAnonymous: true,
        ReviewerId: 1,
      });
      // toMatchObject ignores extra fields, so the absence of the moderator's fields needs a check
      // of its own.
      expect('Reply' in body || 'IsApproved' in body).toBe(false);
      await expect.poll(() => toastWith(MESSAGE.REVIEW_SAVED_SUCCESSFULLY).count()).toBe(1);
      await expect.poll(() => single.count()).toBe(0);
      await expect.poll(() => dialog().count()).toBe(0);
    },
  );

  it("a reliever's received reviews at 390 px: the first page of three with the pages under it", async () => {
    await openAs('reliever', '/reviews', { viewport: viewports.phone });
    await reviewsPage().getByTestId('segment-button.received').click();
    const list = page.locator('reviews-received');
    await expect.poll(() => list.locator('review-card').count()).toBe(3);
    // Seven reviews at three to a page make three pages, so a button for page 3 must be there.
    await expect.poll(() => list.getByTestId('pagination.page-3').count()).toBe(1);
    await screenshot(page, 'inbox-reviews-received-390');
  });

  it('a reliever pages through seven received reviews as 3, 3 and 1 and pages back without a request', async () => {
    await openAs('reliever', '/reviews');
    await reviewsPage().getByTestId('segment-button.received').click();
    const list = page.locator('reviews-received');
    await expect.poll(() => list.locator('review-card').count()).toBe(3);
    expect(await list.getByTestId('reviews-received.heading').textContent()).toBe(MESSAGE.MY_OVERALL_RATING);
    await screenshot(page, 'inbox-reviews-received-1280');
    const loads = () => sent('GET', '/Reviews/Received');
    expect(loads()).toHaveLength(1);
    await list.getByTestId('pagination.page-2').click();
    // Pages 1 and 2 both hold three cards, so the card count can't tell them apart; the second
    // request shows that page 2 was asked for.
    await expect.poll(() => loads().length).toBe(2);
    await list.getByTestId('pagination.page-3').click();
    await expect.poll(() => list.locator('review-card').count()).toBe(1);
    await list.getByTestId('pagination.page-1').click();
    await expect.poll(() => list.locator('review-card').count()).toBe(3);
    const seeds = new Set(loads().map(r => new URLSearchParams(r.query).get('seed')));
    // Three requests for four page views: going back to page 1 sent none. The single seed shows
    // that all the pages were asked for with the same value, 3 loads giving a set of 1.
    expect([loads().length, seeds.size]).toEqual([3, 1]);
  });

  it.each(widths)(
    'a division administrator lands on "For Approval" and approves two reviews (%s px)',
    async (width, viewport) => {
      await openAs('division', '/reviews', { viewport });
      await expect.poll(() => new URL(page.url()).hash).toBe('#for-approval');
      const list = page.locator('reviews-for-approval');
      await expect.poll(() => list.locator('tbody tr').count()).toBe(10);
      // The review approved in between carries no checkbox.
      expect(await tableRow('reviews-for-approval', 8720).locator('ion-checkbox').count()).toBe(0);
      // With no row ticked there is nothing to approve, so the button starts disabled.
      expect(await disabled('reviews-for-approval.approve-selected')).toBe(true);
      await screenshot(page, `inbox-reviews-for-approval-${width}`);
      await tableRow('reviews-for-approval', 8714).locator('ion-checkbox').click();
      await tableRow('reviews-for-approval', 8715).locator('ion-checkbox').click();
      await list.getByTestId('reviews-for-approval.approve-selected').click();
      expect(await answer('Yes')).toBe(MESSAGE.ARE_YOU_SURE_YOU_WANT_TO_APPROVE);
      await expect.poll(() => toastWith(MESSAGE.SELECTED_REVIEWS_HAVE_BEEN_APPROVED).count()).toBe(1);
      const approval = sent('PUT', '/Reviews/BulkApprove');
      // The exact comparison allows one request for both reviews, with the ids in the body in the
      // order they were ticked and the syndicate in the query.
      expect(approval.map(r => [r.query, r.body])).toEqual([['?syndicateId=1', [8714, 8715]]]);
      await expect.poll(() => tableRow('reviews-for-approval', 8714).locator('ion-checkbox').count()).toBe(0);
    },
  );

  it('a failed approval keeps the selection and the rows', async () => {
    await openAs('division', '/reviews');
    const list = page.locator('reviews-for-approval');
    await expect.poll(() => tableRow('reviews-for-approval', 8714).count()).toBe(1);
    await tableRow('reviews-for-approval', 8714).locator('ion-checkbox').click();
    // Set after the table has loaded and before the click, so it is the approval that meets the
    // 500.
    h.backend.fail({ method: 'PUT', path: '/Reviews/BulkApprove', status: 500 });
    await list.getByTestId('reviews-for-approval.approve-selected').click();
    await answer('Yes');
    await expect.poll(() => page.locator('ion-toast[color="danger"]').count()).toBe(1);
    // An enabled button means the selection is still held, so the administrator can try again
    // without ticking the row anew.
    expect(await disabled('reviews-for-approval.approve-selected')).toBe(false);
    expect(await tableRow('reviews-for-approval', 8714).locator('ion-checkbox').count()).toBe(1);
  });

  it('a division administrator moderates a review with "Submit and Approve"', async () => {
    await openAs('division', '/reviews');
    const row = tableRow('reviews-for-approval', 8716);
    await expect.poll(() => row.count()).toBe(1);
    await row.locator('td').nth(2).click();
    // A moderator sees a sentence about anonymity in place of the checkbox, which the next check
    // expects to be absent.
    await expect
      .poll(() => dialog().getByTestId('review.anonymity').textContent())
      .toBe(MESSAGE.REVIEW_POSTED_PUBLICLY);
    expect(await dialog().getByTestId('review.anonymous').count()).toBe(0);
    await dialog().getByTestId('review.reply').locator('textarea').fill('Thank you for the kind words.');
    await dialog().getByTestId('review.submit-and-approve').click();
    // Moderation updates the existing review under its own id, whereas a reliever's new review is
    // a POST to the collection.
    await expect.poll(() => sent('PUT', '/Reviews/8716')).toHaveLength(1);
    expect(sent('PUT', '/Reviews/8716')[0].body).toMatchObject({
      IsApproved: true,
      Reply: 'Thank you for the kind words.',
      ReviewerId: 30 + 2,
    });
    await expect.poll(() => row.locator('ion-checkbox').count()).toBe(0);
  });

  it('the latest search alone fills the approval table', async () => {
    await openAs('division', '/reviews');
    const list = page.locator('reviews-for-approval');
    await expect.poll(() => list.locator('tbody tr').count()).toBe(10);
    // The promise's executor runs at once and assigns this, but the type checker can't see that,
    // so the exclamation mark vouches for it.
    let release!: () => void;
    // Set after the first load, so the search for 'zzz' meets it. The empty answer is held back
    // until release is called, which makes the order of events independent of timing.
    h.backend.fail({
      method: 'GET',
      path: '/Reviews/PendingApproval',
      until: new Promise<void>(done => (release = done)),
      status: 200,
      body: { Reviews: [], TotalReviews: 0 },
    });
    // Listening starts before the text is typed and is awaited later, so the cancellation can't
    // slip by unnoticed.
    const superseded = page.waitForEvent('requestfailed', request => request.url().includes('searchText=zzz'));
    const search = list.getByTestId('reviews-for-approval.search').locator('input');
    await search.fill('zzz');
    // One request came from the first load and one from 'zzz'. Typing 'Mere' before the latter had
    // left could leave nothing to cancel.
    await expect.poll(() => sent('GET', '/Reviews/PendingApproval').length).toBe(2);
    await search.fill('Mere');
    // The older, slow search is cancelled, so its answer can never fill the table.
    await superseded;
    // Lets the held answer go after its request has been cancelled, when it should no longer have
    // any effect on the rows.
    release();
    await expect.poll(() => sent('GET', '/Reviews/PendingApproval').length).toBe(3);
    await expect.poll(() => list.locator('tbody tr').count()).toBeGreaterThan(0);
    expect(await list.locator('tbody').textContent()).toContain('Mere Walker');
  });
});

describe('reviews opened with a context', () => {
  it('a regional administrator picks a centre before its received reviews show', async () => {
    await openAs('regional', '/reviews');
    const screen = page.locator('page-reviews');
    await screen.getByTestId('segment-button.received').click();
    await expect
      .poll(() => screen.locator('.labelled-divider, ion-item-divider').first().textContent())
      .toContain(LABEL.SELECT_CLIENT_FROM_YOUR_DIVISION);
    // Until a centre is chosen there is nobody whose reviews could be listed, so the list element
    // itself must be absent.
    expect(await screen.locator('reviews-received').count()).toBe(0);
    await screen.getByTestId('auto-complete.search-input').click();
    await byTestId('combobox-search-input').locator('input').pressSequentially('Kauri');
    await byTestId('combobox-item-Kauri Kids Early Learning').click();
    const list = screen.locator('reviews-received');
    await expect.poll(() => list.locator('review-card').count()).toBe(3);
    expect(await list.getByTestId('reviews-received.heading').count()).toBe(0);
    // Taking the first recorded request shows that none went out before the choice: it already
    // names centre 101. The values are compared as text because URLSearchParams gives strings.
    const query = new URLSearchParams(sent('GET', '/Reviews/Received')[0].query);
    expect([query.get('id'), query.get('revieweeType')]).toEqual(['101', 'Org']);
    await screenshot(page, 'inbox-reviews-regional-1280');
  });

  it("opened from a centre's page, the approval search starts with the centre's name", async () => {
    await openAs('division', '/clients/101');
    await expect.poll(() => page.locator('page-org').count()).toBe(1);
    // Moves on through the application's router instead of loading the address, so the page can
    // still know which centre it was opened from.
    await page.evaluate(() => document.querySelector('ion-router')!.push('/reviews'));
    await expect.poll(() => sent('GET', '/Reviews/PendingApproval').length).toBeGreaterThan(0);
    // The first request must already carry the name; a load without it followed by a corrected one
    // would fail here.
    const query = new URLSearchParams(sent('GET', '/Reviews/PendingApproval')[0].query);
    expect(query.get('searchText')).toBe('Kauri Kids Early Learning');
  });
});
