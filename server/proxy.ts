import { isIP } from 'node:net';

const SETTING_HELP =
  "MEMBERS_TRUST_PROXY must list the proxies' addresses (such as 127.0.0.1 or 10.0.0.0/8), " +
  'separated by commas';

function isAddressOrRange(entry: string): boolean {
  const [address, prefix, ...rest] = entry.split('/');
  const version = isIP(address);
  if (version === 0 || rest.length > 0) return false;
  if (prefix === undefined) return true;
  return /^\d{1,3}$/.test(prefix) && Number(prefix) <= (version === 4 ? 32 : 128);
}

/**
 * The proxies whose X-Forwarded-For names the client (MEMBERS_TRUST_PROXY): addresses or ranges
 * separated by commas. Unset or empty trusts none, and the client is the connection's peer.
 */
export function trustProxySetting(text: string | undefined): string[] {
  if (text === undefined || text.trim() === '') return [];
  const entries = text.split(',').map((entry) => entry.trim());
  const wrong = entries.find((entry) => !isAddressOrRange(entry));
  if (wrong !== undefined) throw new Error(`${SETTING_HELP}; "${wrong}" is not one`);
  return entries;
}
