/*
 * Checks the pure review helpers with small tables of cases: whose names are shown, what a save
 * fills in, what a list asks for and how job dates read. A builder supplies a complete review that
 * each case overrides, and three viewers cover the roles the helpers branch on. Nothing is
 * rendered or requested, and the current time is passed in as a fixed moment.
 */
import moment from 'moment-timezone';
import { describe, expect, it } from 'vitest';
import type { Review } from '../../core/api/reviews';
import {
  cardReviewerName,
  jobDates,
  queryRevieweeType,
  reviewListQuery,
  reviewSides,
  reviewToSave,
} from './reviews-model';

/**
 * The defaults describe a centre's review of a reliever, without ReviewerId or IsApproved.
 * Overrides are spread last, so a case can also blank a name with an empty string.
 */
const review = (fields: Partial<Review> = {}): Review => ({
  JobId: 1,
  CandidateId: 2,
  CandidateName: 'Aroha Reliever',
  OrgId: 101,
  OrgName: 'Kauri Kids',
  ReviewerName: 'Carla Manager',
  RevieweeType: 'Candidate',
  Rating: 4,
  ...fields,
});

const reliever = { uid: 2, isCandidate: true };
/**
 * Carries no role flag and so takes the fallback branch of each helper.
 */
const manager = { uid: 3 };
const divisionAdmin = { uid: 5, isSyndicateAdmin: true };

describe('review sides', () => {
  // The second case has the default type 'Candidate', yet the reliever as viewer is enough to make
  // them the writer. An empty CandidateName falls back to ReviewerName, and with both empty the
  // name is an empty string.
  it.each([
    ['a review of a centre', review({ RevieweeType: 'Org' }), manager, 'Aroha Reliever', 'Kauri Kids'],
    ['a reliever reviewing', review(), reliever, 'Aroha Reliever', 'Kauri Kids'],
    ['a centre reviewing a reliever', review(), manager, 'Kauri Kids', 'Aroha Reliever'],
    ['a reliever without name', review({ CandidateName: '' }), manager, 'Kauri Kids', 'Carla Manager'],
    ['nobody named', review({ CandidateName: '', ReviewerName: '' }), manager, 'Kauri Kids', ''],
  ])('%s', (_, given, viewer, writer, reviewee) => {
    expect(reviewSides(given, viewer)).toEqual({ writer, reviewee });
  });

  // The type passed in decides, not the review's own RevieweeType: the last case passes 'Org' for
  // a review whose field says 'Candidate'.
  it.each([
    ['anonymous, whatever the names', review({ IsAnonymous: true }), 'Candidate', 'Anonymous'],
    ['of a reliever: the centre', review(), 'Candidate', 'Kauri Kids'],
    ['of a centre: the writer', review({ RevieweeType: 'Org' }), 'Org', 'Carla Manager'],
    ['of a centre without writer name', review({ ReviewerName: '' }), 'Org', 'Kauri Kids'],
  ] as const)('names a card %s', (_, given, type, expected) => {
    expect(cardReviewerName(given, type)).toBe(expected);
  });
});

describe('saving a review', () => {
  const now = moment('2026-03-10T12:00:00Z');

  it('fills in the writer and stamps the date for anyone but a division administrator', () => {
    // With no ReviewerId and no approval both rules apply: the writer becomes uid 2 and the
    // January date gives way to now.
    const saved = reviewToSave(review({ ReviewDate: '2026-01-01' }), reliever, now);
    expect(saved.ReviewerId).toBe(2);
    // Compared as instants, because the stamp is text in the local offset and its wording depends
    // on the machine's time zone.
    expect(moment(saved.ReviewDate).isSame(now)).toBe(true);
  });

  it('keeps the writer and the date when a division administrator moderates', () => {
    // ReviewerId 9 is already set, so the administrator's own uid 5 must not replace it.
    const saved = reviewToSave(review({ ReviewerId: 9, ReviewDate: '2026-01-01' }), divisionAdmin, now);
    expect([saved.ReviewerId, saved.ReviewDate]).toEqual([9, '2026-01-01']);
  });

  it('keeps the date of an approved review', () => {
    // The viewer is no administrator here, so approval alone has to protect the date.
    expect(reviewToSave(review({ IsApproved: true, ReviewDate: '2026-01-01' }), manager, now).ReviewDate).toBe(
      '2026-01-01',
    );
  });
});

describe('list queries and cells', () => {
  it.each([
    [reliever, undefined, 'Org'],
    [manager, undefined, 'Candidate'],
    [divisionAdmin, 'Org', 'Org'],
  ] as const)('queries %o with %s as %s', (viewer, type, expected) => {
    expect(queryRevieweeType(viewer, type)).toBe(expected);
  });

  // The times carry no offset and are read as local, so the calendar day is the same in whichever
  // zone the tests run.
  it.each([
    ['one day', '2026-03-10T08:00:00', '2026-03-10T16:00:00', 'Mar 10, 2026'],
    ['several days', '2026-03-10T08:00:00', '2026-03-12T16:00:00', 'Mar 10, 2026 to Mar 12, 2026'],
    ['no end', '2026-03-10T08:00:00', undefined, 'Mar 10, 2026'],
  ])('dates a job of %s', (_, StartDate, EndDate, expected) => {
    expect(jobDates({ StartDate, EndDate })).toBe(expected);
  });
});

describe('reviewListQuery', () => {
  const page = { page: 3, pageSize: 5 };
  it.each([
    ['a reliever', reliever, undefined, { revieweeType: 'Org' }],
    [
      'a division administrator',
      { ...divisionAdmin, activeSyndicateId: 9 },
      'Org',
      { revieweeType: 'Org', syndicateId: 9 },
    ],
    ['a manager', manager, undefined, { revieweeType: 'Candidate' }],
  ] as const)('asks for the page of %s', (_, viewer, revieweeType, expected) => {
    // A missing search goes out as an empty string, and page 3 is sent as pageNumber 3, with no
    // shift to a zero-based count.
    expect(reviewListQuery(viewer, revieweeType, undefined, page)).toEqual({
      searchText: '',
      pageSize: 5,
      pageNumber: 3,
      ...expected,
    });
  });

  it('sends the search as typed', () => {
    expect(reviewListQuery(manager, undefined, 'Kauri', page).searchText).toBe('Kauri');
  });
});
