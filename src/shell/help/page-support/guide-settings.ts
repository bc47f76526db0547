import { appConfig } from '../../../core/config/app-config';

/**
 * Keys of the interactive guides on the hosted guide service, by the guide's title key. They name this
 * deployment's guides on that service, so they are kept together here for the deployment to replace.
 */
export const guideKeys: Readonly<Record<string, string>> = Object.freeze({
  NOTIFICATION_SETTINGS: 'n0tific8se-ttings0001',
  ADMIN_OVERVIEW: 'admin0over-view000002',
  ADMIN_REPORTS: 'admin0repo-rts0000003',
  TIMESHEETS_REPORT: 'timesheets-report0004',
  MANAGING_JOB: 'managing0j-ob00000005',
  ADDING_USER_ACCOUNT: 'addinguser-account006',
  GROUPS_WORKER_VISIBILITY: 'groupswork-ervisib007',
  FAVOURITE_OR_BLACKLIST_WORKER: 'favouriteo-rblackl008',
  MANAGING_USER_ACCOUNT: 'managingus-eraccou009',
  CREATING_JOB: 'creating0j-ob00000010',
  CONFIRM_WORKER_FOR_JOB: 'confirmwor-kerjob0011',
  INVITE_WORKERS_TO_JOB: 'invitework-erstojo012',
  MODIFYING_JOB_SHIFTS: 'modifyingj-obshift013',
  WITHDRAWING_JOB: 'withdrawin-gjob000014',
  ADD_WORKER_TO_FAVOURITES: 'addworkert-ofavour015',
  FINALIZE_WORKER_TIMESHEETS: 'finalizewo-rkertim016',
  REPLYING_TO_JOB_INVITES: 'replyingto-jobinvi017',
  MANAGING_AVAILABILITY: 'managingav-ailabil018',
  SUBMITTING_TIMESHEETS: 'submitting-timeshe019',
});

/** The guide service's folder of guide thumbnails. */
export const guideThumbnailFolder = `${appConfig.interactiveGuidesUrl}/thumbnails`;
