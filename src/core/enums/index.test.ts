/*
 * Checks the exact JSON text of the default feature metadata, so key order and spacing count as
 * well as values.
 */
import { describe, expect, it } from 'vitest';
import { defaultFeatureSettings } from './index';

describe('defaultFeatureSettings', () => {
  it('gives compact JSON metadata addressed to the administrator', () => {
    expect(defaultFeatureSettings({ email: 'anna.o@example.test' })).toEqual({
      DT: '{"StartTime":480,"EndTime":1020}',
      EV:
        '{"SendToUsers":true,"SendToSyndicateAdmins":true,"EmailToReceiveResponses":"anna.o@example.test",' +
        '"SyndicateAdminEmailToRemind":"anna.o@example.test","NotificationChannel":3,"DaysToExpiry":30}',
      MH: '360',
    });
  });

  it('keeps an address with quotes valid JSON', () => {
    // The double quotes must be escaped within the JSON text; parsing it back proves the address
    // survives unchanged.
    const { EV } = defaultFeatureSettings({ email: '"o\'brien"@example.test' });
    expect(JSON.parse(EV).SyndicateAdminEmailToRemind).toBe('"o\'brien"@example.test');
  });
});
