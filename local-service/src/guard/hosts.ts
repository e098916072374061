import { networkInterfaces } from 'node:os';

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '::1']);
const WILDCARD = new Set(['0.0.0.0', '::', '']);

/** Splits a Host header ("name", "name:port", "[v6]:port") into a lower-case name and a port. */
export function splitHost(header: string): { name: string; port: number | null } | null {
  const m = /^(\[[0-9a-f:.]+\]|[^:[\]\s/]+)(?::(\d{1,5}))?$/i.exec(header.trim());
  if (!m) return null;
  const name = m[1].toLowerCase().replace(/^\[|\]$/g, '');
  return { name, port: m[2] === undefined ? null : Number(m[2]) };
}

/** The addresses of this machine, for a service that listens on every interface. */
function ownAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flatMap((list) => list ?? [])
    .map((i) => i.address.toLowerCase());
}

/**
 * Which names the service answers to. A browser puts the name it resolved into Host and Origin,
 * so a page whose own name was rebound to this machine still shows its foreign name and is
 * refused. Loopback names are taken on any port: the development server forwards its own.
 */
export class HostGuard {
  private readonly names: Set<string>;

  constructor(
    listenHost: string,
    private readonly port: () => number,
    extra: string[] = [],
  ) {
    const host = listenHost.toLowerCase().replace(/^\[|\]$/g, '');
    this.names = new Set(
      [...(WILDCARD.has(host) ? ownAddresses() : [host]), ...extra.map((h) => h.toLowerCase())].filter(
        (h) => !LOOPBACK.has(h),
      ),
    );
  }

  hostAllowed(header: string | undefined): boolean {
    if (!header) return false;
    const h = splitHost(header);
    if (!h) return false;
    if (LOOPBACK.has(h.name)) return true;
    return this.names.has(h.name) && (h.port ?? 80) === this.port();
  }

  /** True for no Origin at all (not a browser's cross-site call) and for this service's own. */
  originAllowed(origin: string | undefined): boolean {
    if (origin === undefined) return true;
    const m = /^https?:\/\/([^/]+)$/i.exec(origin.trim());
    return !!m && this.hostAllowed(m[1]);
  }

  /** The origin a CORS grant may name: only pages on this machine's loopback names. */
  corsOrigin(origin: string | undefined): string | null {
    if (!origin) return null;
    const m = /^http:\/\/([^/]+)$/i.exec(origin.trim());
    const h = m ? splitHost(m[1]) : null;
    return h && LOOPBACK.has(h.name) ? origin.trim() : null;
  }
}
