/*
 * Checks which addresses the payment address filter lets through. Accepted ones come back as text
 * and refused ones as undefined, with the allowed hosts passed in so that the deployment's own
 * settings play no part.
 */
import { describe, expect, it } from 'vitest';
import { paymentServiceAddress } from './payment-address';

const allowed = { hosts: ['checkout.stripe.com', 'connect.stripe.com'], developmentOrigin: 'http://127.0.0.1:5080' };

describe('paymentServiceAddress', () => {
  // The two lookalike rows fail for different reasons: the first has a longer hostname that merely
  // begins with the allowed one, the second carries the allowed name as a username before another
  // host.
  it.each<[string, unknown, string | undefined]>([
    ['a checkout page', 'https://checkout.stripe.com/c/pay/cs_1', 'https://checkout.stripe.com/c/pay/cs_1'],
    ['an onboarding page', 'https://connect.stripe.com/setup/e/acct_1', 'https://connect.stripe.com/setup/e/acct_1'],
    [
      'the development back end',
      'http://127.0.0.1:5080/stripe-stand-in/checkout/cs_1',
      'http://127.0.0.1:5080/stripe-stand-in/checkout/cs_1',
    ],
    ['plain http on the service', 'http://checkout.stripe.com/c/pay/cs_1', undefined],
    ['another host', 'https://checkout.stripe.com.evil.example/pay', undefined],
    ['credentials before the host', 'https://checkout.stripe.com@evil.example/pay', undefined],
    ['a script address', 'javascript:alert(1)', undefined],
    ['a relative path', '/timesheets/1', undefined],
    ['nothing', undefined, undefined],
  ])('%s', (_, value, expected) => {
    expect(paymentServiceAddress(value, allowed)).toBe(expected);
  });

  it('a deployment build does not follow the development back end', () => {
    // Without a development origin the address falls through to the https rule, which refuses
    // plain http.
    expect(paymentServiceAddress('http://127.0.0.1:5080/x', { hosts: allowed.hosts })).toBeUndefined();
  });
});
