// What the root needs once somebody is signed in, loaded with one dynamic import at sign-in or at a signed-in
// restart, so that the log-in page carries none of it: the sign-in itself, the session and its changes, the
// messaging services and the side menu.
//
// Loading this module also loads the date library with its zone data (through the date helpers below) and the
// full translation tables (the `app-state` import installs them as it runs). The root renders no signed-in
// screen before this import has resolved, so every signed-in screen finds both in place and keeps calling the
// synchronous date helpers and section shortcuts; nothing waits while rendering.
import '../../../core/state/app-state';

export { clearOrgCache } from '../../../core/api/orgs';
export { initChatHub, stopChatHub } from '../../../core/messaging/chat';
export { notificationCenter } from '../../../core/messaging/notification-center';
export { pushNotifications } from '../../../core/messaging/push';
export { readSessionUser, saveSessionUser } from '../../../core/session/session-user';
export { getActiveSyndicate, syndicateFeatures } from '../../../core/session/syndicate';
export { applyDateSettings } from '../../../core/util/dates';
export { ensureZones } from '../../../core/util/time-zones';
export { parseToken } from '../../../core/util/token-claims';
export { getMenuGroups } from '../menu/menu-groups';
export { SideMenu } from '../menu/side-menu';
export {
  changeUiPreferences,
  chooseActiveDivision,
  loadUiPreferences,
  saveNotificationTypes,
  signIn,
  switchDivision,
} from './session-actions';
