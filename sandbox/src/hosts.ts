/**
 * Which names a request may be addressed to. A web page whose name was made to point at 127.0.0.1
 * (DNS rebinding) reaches a sandbox on a developer's computer as a loopback client, but its requests
 * still carry the page's own name as the Host: answering only names of this computer, addresses
 * written as numbers and the configured public origin keeps such a page out.
 */
import { isIP } from 'node:net';

/** 127.0.0.0/8 and ::1, also in their IPv4-mapped IPv6 spelling. */
export function isLoopback(address: string | undefined): boolean {
  const plain = (address ?? '').replace(/^::ffff:/i, '');
  return plain === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(plain);
}

/** The name in a Host header, without its port and brackets, in lower case. */
export function hostName(host: string | undefined): string {
  const value = (host ?? '').trim().toLowerCase();
  const bracketed = /^\[([^\]]*)\](?::\d*)?$/.exec(value);
  if (bracketed) return bracketed[1];
  return value.replace(/:\d*$/, '').replace(/\.$/, '');
}

/** Whether a host name stands for this computer: localhost, 127.0.0.0/8 or ::1. */
export function isLoopbackName(name: string): boolean {
  return name === 'localhost' || name.endsWith('.localhost') || isLoopback(name);
}

/** The host name of a configured origin, or the empty text. */
function originHost(origin: string): string {
  try {
    return origin ? hostName(new URL(origin).host) : '';
  } catch {
    return '';
  }
}

/**
 * Whether a request addressed to `host` may be answered: a name of this computer, an address
 * written as numbers (no name, so nothing to rebind: the Android emulator's 10.0.2.2, a LAN
 * address), or the host of the configured public origin.
 */
export function isAcceptedHost(host: string | undefined, configuredOrigin: string): boolean {
  const name = hostName(host);
  if (!name) return false;
  return isLoopbackName(name) || isIP(name) !== 0 || name === originHost(configuredOrigin);
}
