import { serviceConfig } from '../../core/api/client';
import { deployment } from '../../core/config/deployment';

/** Where the payment service's pages may be: its https hosts, plus the test back end in development builds. */
export interface PaymentHosts {
  hosts: readonly string[];
  /** The origin of the development back end, whose stand-in pages development builds follow. */
  developmentOrigin?: string;
}

const configuredHosts = (): PaymentHosts => ({
  hosts: deployment.payments.hosts,
  developmentOrigin: deployment.development ? new URL(serviceConfig.api).origin : undefined,
});

/**
 * Gives the address when the app may send the user there: an https address on one of the payment service's
 * hosts (or the development back end's origin); nothing otherwise, so that the button leading there stays off.
 */
export function paymentServiceAddress(value: unknown, allowed: PaymentHosts = configuredHosts()): string | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return undefined;
  }
  if (allowed.developmentOrigin && url.origin === allowed.developmentOrigin) return url.href;
  if (url.protocol !== 'https:' || url.username || url.password) return undefined;
  return allowed.hosts.includes(url.hostname.toLowerCase()) ? url.href : undefined;
}
