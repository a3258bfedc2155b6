/**
 * Which network a Nigerian mobile number was issued by, read from its prefix. Numbers keep their
 * prefix when the line is ported to another network, so the answer is a hint, never a rule.
 */
import type { TextKey, Translate } from '@/i18n';

import { nationalPhone } from './phoneNumbers';
import { isRecipientPhone, type NetworkName } from './purchase';

/**
 * The first four digits of the 11-digit national form, and the five-digit prefixes of the ranges
 * that were split between operators (0702x). A five-digit entry wins over the four digits it
 * starts with.
 */
export const NETWORK_PREFIXES: Readonly<Record<string, NetworkName>> = {
  // MTN, with the 0704 and 07025/07026 ranges it took over from Visafone.
  '0703': 'MTN',
  '0704': 'MTN',
  '0706': 'MTN',
  '07025': 'MTN',
  '07026': 'MTN',
  '0803': 'MTN',
  '0806': 'MTN',
  '0810': 'MTN',
  '0813': 'MTN',
  '0814': 'MTN',
  '0816': 'MTN',
  '0903': 'MTN',
  '0906': 'MTN',
  '0913': 'MTN',
  '0916': 'MTN',
  // Airtel
  '0701': 'AIRTEL',
  '0708': 'AIRTEL',
  '0802': 'AIRTEL',
  '0808': 'AIRTEL',
  '0812': 'AIRTEL',
  '0901': 'AIRTEL',
  '0902': 'AIRTEL',
  '0904': 'AIRTEL',
  '0907': 'AIRTEL',
  '0912': 'AIRTEL',
  // Glo
  '0705': 'GLO',
  '0805': 'GLO',
  '0807': 'GLO',
  '0811': 'GLO',
  '0815': 'GLO',
  '0905': 'GLO',
  '0915': 'GLO',
  // 9mobile
  '0809': '9MOBILE',
  '0817': '9MOBILE',
  '0818': '9MOBILE',
  '0908': '9MOBILE',
  '0909': '9MOBILE',
};

/**
 * The 11-digit national form ("08031234567") of a number the purchase accepts (+234…, 234…, 0…,
 * with spaces anywhere); null for anything else, a number still being typed included.
 */
export function nationalNumber(phoneText: string): string | null {
  return isRecipientPhone(phoneText) ? nationalPhone(phoneText) : null;
}

/**
 * The network whose prefix the number carries. Only a whole number names one: a half-typed number
 * would flip the choice back and forth as the digits arrive.
 */
export function networkOfNumber(phoneText: string): NetworkName | null {
  const national = nationalNumber(phoneText);
  if (national === null) return null;
  return NETWORK_PREFIXES[national.slice(0, 5)] ?? NETWORK_PREFIXES[national.slice(0, 4)] ?? null;
}

/** The notice for each network, whose name takes its article when read out: "an MTN line", "a GLO line". */
const NOTICES: Readonly<Record<NetworkName, TextKey>> = {
  MTN: 'utility.looksLikeAn',
  AIRTEL: 'utility.looksLikeAn',
  GLO: 'utility.looksLikeA',
  '9MOBILE': 'utility.looksLikeA',
};

export function networkNotice(network: NetworkName, t: Translate): string {
  return t(NOTICES[network], { network });
}

/**
 * The hint under the phone field: a warning when the number's prefix names another network than
 * the chosen one; nothing while no network is chosen, the prefix is unknown or the number unfinished.
 */
export function networkMismatch(
  phoneText: string,
  chosen: NetworkName | '',
  t: Translate,
): string | null {
  const network = networkOfNumber(phoneText);
  if (network === null || chosen === '' || network === chosen) return null;
  return networkNotice(network, t);
}
