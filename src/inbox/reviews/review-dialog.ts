import type { Review } from '../../core/api/reviews';
import type { SessionUser } from '../../core/session/session-user';
import { openModal } from '../../core/util/overlays';

/** Opens the review dialog (a tap outside does not close it); gives the saved review, or nothing when closed. */
export async function openReviewDialog(user: SessionUser, review: Review): Promise<Review | undefined> {
  const modal = await openModal({
    component: 'page-review',
    componentProps: { user, initialReview: review },
    backdropDismiss: false,
  });
  const { data } = await modal.onDidDismiss<Review>();
  return data ?? undefined;
}
