// What the root needs once somebody is signed in, loaded with one dynamic import at sign-in or at a signed-in
// restart, so that the log-in page carries none of it: the resource calls of the start-up, the session, the
// messaging services and the side menu.
//
// Loading this module also loads the date library with its zone data (through the date helpers below) and the
// full translation tables (the `app-state` import installs them as it runs). The root renders no signed-in
// screen before this import has resolved, so every signed-in screen finds both in place and keeps calling the
// synchronous date helpers and section shortcuts; nothing waits while rendering.
import '../../../core/state/app-state';

export { clearOrgCache, getAdminSyndicates } from '../../../core/api/orgs';
export { getPreferences, updatePreferences } from '../../../core/api/user-preferences';
export { getUser } from '../../../core/api/users';
export { initChatHub, stopChatHub } from '../../../core/messaging/chat';
export { notificationCenter } from '../../../core/messaging/notification-center';
export { pushNotifications } from '../../../core/messaging/push';
export { readSessionUser, saveSessionUser, SESSION_USER_KEY } from '../../../core/session/session-user';
export { getActiveSyndicate, setActiveSyndicate, syndicateFeatures } from '../../../core/session/syndicate';
export { applyDateSettings } from '../../../core/util/dates';
export { ensureZones } from '../../../core/util/time-zones';
export { parseToken } from '../../../core/util/token-claims';
export { getMenuGroups } from '../menu/menu-groups';
export { chooseSyndicateOf, signInWithToken } from './sign-in';
export { SideMenu } from '../menu/side-menu';
