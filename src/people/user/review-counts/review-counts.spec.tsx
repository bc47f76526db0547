/*
 * Draws the review counts in a test page and checks the caption, the badges with their texts and
 * links, and the cases where part or all of it is left out. Every test goes through `drawn`, which
 * turns the page into plain values, so the expectations compare data rather than markup.
 */
import { h } from '@stencil/core';
import { describe, expect, it, render } from '@stencil/vitest';
import { ReviewCounts, type ReviewCountsProps } from './review-counts';

/** The caption and each badge with its text and link, as drawn. */
async function drawn(props: ReviewCountsProps) {
  // The component gives null while there is nothing to count, so the surrounding div keeps a root
  // to query; `empty` then means that this div has no children.
  const { root } = await render(
    <div>
      <ReviewCounts {...props} />
    </div>,
  );
  return {
    caption: root.querySelector('ion-label')?.textContent,
    badges: Array.from(root.querySelectorAll('ion-router-link')).map(link => [
      (link.querySelector('ion-badge') as HTMLIonBadgeElement).color,
      link.textContent,
      (link as HTMLIonRouterLinkElement).href,
    ]),
    empty: root.children.length === 0,
  };
}

describe('ReviewCounts', () => {
  // Reviews of a reliever and reviews by a centre are the same kind, so both link to
  // `#to-reliever`; the other two rows share `#to-centre`.
  it.each([
    ['user', 'inward', 'Reviews of Reliever', '/reviews/#to-reliever'],
    ['user', 'outward', 'Reviews by Reliever', '/reviews/#to-centre'],
    ['org', 'inward', 'Reviews of Centre', '/reviews/#to-centre'],
    ['org', 'outward', 'Reviews by Centre', '/reviews/#to-reliever'],
  ] as const)(
    'on a %s page, %s: %s linking the pending ones to %s',
    async (parentPageType, reviewDirection, caption, link) => {
      // The counts differ, 3 and 1, so that swapped badges would fail.
      const shown = await drawn({
        parentPageType,
        reviewDirection,
        numPendingReviews: 3,
        numReviewsPendingApproval: 1,
      });
      expect(shown.caption).toBe(caption);
      expect(shown.badges).toEqual([
        ['medium', '3 pending', link],
        ['warning', '1 Awaiting Approval', '/reviews/#for-approval'],
      ]);
    },
  );

  it('shows nothing while both counts are 0 or absent', async () => {
    expect((await drawn({ parentPageType: 'user', reviewDirection: 'inward' })).empty).toBe(true);
    expect(
      (
        await drawn({
          parentPageType: 'org',
          reviewDirection: 'outward',
          numPendingReviews: 0,
          numReviewsPendingApproval: 0,
        })
      ).empty,
    ).toBe(true);
  });

  it('shows only the awaiting badge when nothing is pending', async () => {
    const shown = await drawn({ parentPageType: 'user', reviewDirection: 'inward', numReviewsPendingApproval: 2 });
    expect(shown.badges).toEqual([['warning', '2 Awaiting Approval', '/reviews/#for-approval']]);
  });
});
