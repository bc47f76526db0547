/*
 * Checks the order of the log-out steps and that a failing step is reported without stopping the
 * rest. `fakeServices` supplies a fake for each service, which writes its start to a shared log,
 * and its end too if it is asynchronous; any named step can be made to fail. The tests run the
 * sequence on these fakes and compare the log and the reported errors. The log's order thus shows
 * which steps run together and which wait.
 */
import { describe, expect, it, vi } from 'vitest';

// The real services are not used here; keep their platform modules out of the node run.
vi.mock('@ionic/core', () => ({ toastController: {} }));
// `stopChatHub` needs a value here because the table of real services reads it while the module
// loads. The other mocked objects are used only inside functions that are not called here, so
// empty ones do.
vi.mock('../../../core/messaging/chat', () => ({ stopChatHub: vi.fn() }));
vi.mock('../../../core/messaging/push', () => ({ pushNotifications: {} }));
vi.mock('../../../core/messaging/notification-center', () => ({ notificationCenter: {} }));

const { GOODBYE_MS, runLogoutSequence } = await import('./logout-sequence');
type LogoutServices = import('./logout-sequence').LogoutServices;

/**
 * `reportError` is left out because it receives the failures of the steps and is not a step
 * itself.
 */
type StepName = Exclude<keyof LogoutServices, 'reportError'>;

/**
 * Fakes that log when each step starts and ends. Asynchronous steps end on a later turn, so steps meant
 * to run together all start before any ends, and a step that must wait starts only after the others end.
 */
function fakeServices(failing: readonly StepName[] = []) {
  const log: string[] = [];
  const reported: unknown[] = [];
  const started = (name: StepName, args: unknown[]): boolean => {
    log.push(`${name}(${args.map(arg => JSON.stringify(arg)).join(', ')})`);
    return failing.includes(name);
  };
  const syncStep =
    (name: StepName) =>
    (...args: unknown[]): void => {
      // Throws during the call itself, unlike the rejected promise of `step`; the sequence has to
      // catch both kinds.
      if (started(name, args)) throw new Error(`${name} failed`);
    };
  const step =
    (name: StepName) =>
    (...args: unknown[]): Promise<void> => {
      const fails = started(name, args);
      // The timer fires only after the pending promise callbacks, by which time every step of the
      // same group has started. A failing step logs its end as well, before it rejects.
      return new Promise<void>((resolve, reject) =>
        setTimeout(() => {
          log.push(`${name} ended`);
          if (fails) reject(new Error(`${name} failed`));
          else resolve();
        }, 0),
      );
    };
  const services: LogoutServices = {
    terminateNotifications: syncStep('terminateNotifications'),
    unregisterDevice: step('unregisterDevice'),
    stopPushListening: step('stopPushListening'),
    setAppBadge: step('setAppBadge'),
    stopChatHub: step('stopChatHub'),
    terminateFeatures: syncStep('terminateFeatures'),
    clearOrgCache: syncStep('clearOrgCache'),
    clearPreferences: step('clearPreferences'),
    clearSecureStore: step('clearSecureStore'),
    wait: step('wait'),
    raiseLogout: syncStep('raiseLogout'),
    dismissTopToast: step('dismissTopToast'),
    reportError: error => reported.push(error),
  };
  return { services, log, reported };
}

const verified = { uid: 5, mutableProps: { isVerified: true } };
const unverified = { uid: 6, mutableProps: { isVerified: false } };

describe('runLogoutSequence', () => {
  it('stops the services, then forgets the division, then empties the stores while waiting, then tells the root', async () => {
    const { services, log, reported } = fakeServices();
    await runLogoutSequence(verified, services);
    // The five stopping steps start before any of them ends, and `terminateFeatures` waits for the
    // last end. Synchronous steps have no "ended" entry.
    expect(log).toEqual([
      'terminateNotifications()',
      `unregisterDevice(${JSON.stringify(verified)})`,
      'setAppBadge(0)',
      'stopChatHub()',
      'stopPushListening()',
      'unregisterDevice ended',
      'setAppBadge ended',
      'stopChatHub ended',
      'stopPushListening ended',
      'terminateFeatures()',
      'clearOrgCache()',
      'clearPreferences()',
      'clearSecureStore()',
      `wait(${GOODBYE_MS})`,
      'clearPreferences ended',
      'clearSecureStore ended',
      'wait ended',
      'raiseLogout()',
      'dismissTopToast()',
      'dismissTopToast ended',
    ]);
    // The fake `wait` logs the time asked for but does not take that long, so the length itself is
    // checked here.
    expect(GOODBYE_MS).toBe(1_000);
    expect(reported).toEqual([]);
  });

  it('leaves the push registration of an unverified user alone', async () => {
    const { services, log } = fakeServices();
    await runLogoutSequence(unverified, services);
    expect(log.filter(entry => entry.startsWith('unregisterDevice'))).toEqual([]);
    expect(log).toContain('raiseLogout()');
  });

  it.each<[StepName]>([
    ['terminateNotifications'],
    ['unregisterDevice'],
    ['setAppBadge'],
    ['stopChatHub'],
    ['stopPushListening'],
    ['terminateFeatures'],
    ['clearOrgCache'],
    ['clearPreferences'],
    ['clearSecureStore'],
    ['raiseLogout'],
    ['dismissTopToast'],
  ])('reports a failing %s and still runs every other step', async failing => {
    const { services, log, reported } = fakeServices([failing]);
    await runLogoutSequence(verified, services);
    // Exactly one error: the failure is neither lost nor reported twice, and it sets off no other.
    expect(reported).toEqual([new Error(`${failing} failed`)]);
    const started = log.filter(entry => entry.includes('('));
    // Only start entries hold a bracket. The twelve are the eleven steps of the table above and
    // `wait`, so the failing step counts as started too.
    expect(started).toHaveLength(12);
    expect(started.at(-1)).toBe('dismissTopToast()');
  });

  it('still signs out when several steps fail at once', async () => {
    const { services, log, reported } = fakeServices(['unregisterDevice', 'clearPreferences', 'clearSecureStore']);
    await runLogoutSequence(verified, services);
    // One failure falls in the first group and two in the group that empties the stores. Each is
    // caught on its own, so neither group is cut short and all three are reported.
    expect(reported).toHaveLength(3);
    expect(log.slice(-3)).toEqual(['raiseLogout()', 'dismissTopToast()', 'dismissTopToast ended']);
  });
});
