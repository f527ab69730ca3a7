// The proxies RUVEL_TRUST_PROXY names, read as addresses and ranges, and the check of a peer against them.
import net from 'node:net';

/** The ranges that proxy-addr (Fastify's trustProxy) knows by name. */
const NAMED: Record<string, string[]> = {
  loopback: ['127.0.0.1/8', '::1/128'],
  linklocal: ['169.254.0.0/16', 'fe80::/10'],
  uniquelocal: ['10.0.0.0/8', '172.16.0.0/12', '192.168.0.0/16', 'fc00::/7'],
};

/** Adds one item (an address, an address/prefix or a range's name) to `list`; false when it is none of these. */
function addItem(list: net.BlockList, item: string): boolean {
  const named = NAMED[item];
  if (named) return named.every((range) => addItem(list, range));
  const [address = '', prefix, ...rest] = item.split('/');
  const family = net.isIP(address);
  if (family === 0 || rest.length > 0) return false;
  const type = family === 4 ? 'ipv4' : 'ipv6';
  if (prefix === undefined) {
    list.addAddress(address, type);
    return true;
  }
  const bits = /^\d{1,3}$/.test(prefix) ? Number(prefix) : -1;
  if (bits < 0 || bits > (family === 4 ? 32 : 128)) return false;
  list.addSubnet(address, bits, type);
  return true;
}

/** The peers a comma list of proxies trusts; throws naming the first item that is not an address or range. */
export function trustedPeers(text: string): (address: string) => boolean {
  const list = new net.BlockList();
  for (const item of text.split(',').map((part) => part.trim())) {
    if (!addItem(list, item)) throw new Error(`"${item}" is not an address, an address/prefix or one of ${Object.keys(NAMED).join(', ')}`);
  }
  return (address) => {
    const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address)?.[1];
    if (mapped) return list.check(mapped, 'ipv4');
    return list.check(address, net.isIP(address) === 6 ? 'ipv6' : 'ipv4');
  };
}
