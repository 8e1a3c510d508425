/** Whether `text` is an IPv4 address in dotted-quad form (each part 0-255, no leading zeros). */
export function isIpv4Literal(text: string): boolean {
  const parts = text.split('.');
  return (
    parts.length === 4 && parts.every((p) => /^(0|[1-9][0-9]{0,2})$/.test(p) && Number(p) <= 255)
  );
}

/** Whether `text` is an IPv6 address literal (without brackets or zone). */
export function isIpv6Literal(text: string): boolean {
  if (!/^[0-9a-fA-F:.]+$/.test(text) || !text.includes(':')) return false;
  let groups = text.split(':');
  // An embedded IPv4 tail counts as two groups.
  const last = groups[groups.length - 1]!;
  if (last.includes('.')) {
    if (!isIpv4Literal(last)) return false;
    groups = [...groups.slice(0, -1), '0', '0'];
  }
  const doubleColons = text.split('::').length - 1;
  if (doubleColons > 1) return false;
  if (doubleColons === 0)
    return groups.length === 8 && groups.every((g) => /^[0-9a-fA-F]{1,4}$/.test(g));
  const nonEmpty = groups.filter((g) => g !== '');
  return nonEmpty.length <= 7 && nonEmpty.every((g) => /^[0-9a-fA-F]{1,4}$/.test(g));
}

export function isIpAddressLiteral(text: string): boolean {
  return isIpv4Literal(text) || isIpv6Literal(text);
}

/** The host part of a URL for an address literal: IPv6 goes in brackets. */
export function urlHost(address: string): string {
  return isIpv6Literal(address) ? `[${address}]` : address;
}
