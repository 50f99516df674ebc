import { execFile } from 'node:child_process';
import dns from 'node:dns/promises';
import net from 'node:net';
import { fail } from '../../http';

// The backend prints for a caller only inside the pharmacy: a network printer
// must sit on a private, link-local or loopback address, so nobody can make
// the server open connections to the internet.

const IPV4 = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;
const HOST_NAME =
  /^(?=.{1,253}$)([a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)(\.[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)*\.?$/i;

export function ipv4Parts(s: string): number[] | null {
  const m = IPV4.exec(s);
  if (!m) return null;
  const parts = m.slice(1).map(Number);
  return parts.every((p) => p <= 255) ? parts : null;
}

/** 10/8, 172.16/12, 192.168/16, 169.254/16 (link-local) and 127/8 (loopback). */
export function isLocalIpv4(s: string): boolean {
  const p = ipv4Parts(s);
  if (!p) return false;
  const [a, b] = p;
  return (
    a === 10 ||
    a === 127 ||
    (a === 172 && b >= 16 && b <= 31) ||
    (a === 192 && b === 168) ||
    (a === 169 && b === 254 && p[2] !== 0 && p[2] !== 255)
  );
}

export interface NetworkTarget {
  host: string;
  port: number;
}

/** A host that is an IPv4 address or a host name, and a port (9100 when none). */
export function networkTarget(rawHost: unknown, rawPort: unknown): NetworkTarget {
  if (typeof rawHost !== 'string') fail(400, 'bad_printer_address');
  const host = rawHost.trim();
  const looksNumeric = /^[\d.]+$/.test(host);
  if (!host || (looksNumeric ? !ipv4Parts(host) : !HOST_NAME.test(host))) fail(400, 'bad_printer_address');
  let port = 9100;
  if (rawPort !== undefined && rawPort !== null && rawPort !== '') {
    const n = typeof rawPort === 'number' ? rawPort : typeof rawPort === 'string' ? Number(rawPort) : NaN;
    if (!Number.isInteger(n) || n < 1 || n > 65535) fail(400, 'bad_printer_address');
    port = n;
  }
  return { host, port };
}

/**
 * The address to connect to. A name must resolve only to local addresses, and
 * the checked address is the one dialled, so a second lookup cannot swap it.
 */
export async function resolveLocal(host: string): Promise<string> {
  if (ipv4Parts(host)) {
    if (!isLocalIpv4(host)) fail(403, 'printer_not_local');
    return host;
  }
  let found: { address: string; family: number }[];
  try {
    found = await dns.lookup(host, { all: true, verbatim: true });
  } catch {
    fail(502, 'printer_unreachable');
  }
  const v4 = found.filter((a) => a.family === 4).map((a) => a.address);
  const v6 = found.filter((a) => a.family === 6).map((a) => a.address);
  // an IPv6 answer is fine only as the loopback that names like "localhost" carry
  if (!v4.length || !v4.every(isLocalIpv4) || !v6.every((a) => a === '::1')) fail(403, 'printer_not_local');
  return v4[0];
}

export const CONNECT_TIMEOUT_MS = 4000;
const WRITE_TIMEOUT_MS = 15000;

/** Opens the connection first and writes only once it stands, so a refused printer gets nothing. */
export function sendTcp(address: string, port: number, bytes: Buffer, connectTimeout = CONNECT_TIMEOUT_MS) {
  return new Promise<void>((resolve, reject) => {
    const socket = net.createConnection({ host: address, port });
    let settled = false;
    const done = (err?: Error) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      socket.destroy();
      if (err) reject(err);
      else resolve();
    };
    const timer = setTimeout(() => done(new Error('timeout')), connectTimeout);
    socket.once('connect', () => {
      clearTimeout(timer);
      socket.setTimeout(WRITE_TIMEOUT_MS, () => done(new Error('timeout')));
      socket.end(bytes, () => done());
    });
    socket.once('error', (err) => done(err));
  }).catch(() => fail(502, 'printer_unreachable'));
}

// CUPS queue names: printable characters without blanks, slashes or "#".
const CUPS_NAME = /^[A-Za-z0-9][A-Za-z0-9_.@+-]{0,126}$/;

export function isPrinterName(name: unknown): name is string {
  return typeof name === 'string' && CUPS_NAME.test(name);
}

/** Printers installed on this computer, or none when CUPS is not there. */
export function installedPrinters(): Promise<string[]> {
  return new Promise((resolve) => {
    execFile('lpstat', ['-e'], { timeout: 3000, maxBuffer: 256 * 1024 }, (err, stdout) => {
      if (err) return resolve([]);
      resolve(
        String(stdout)
          .split('\n')
          .map((l) => l.trim())
          .filter(isPrinterName),
      );
    });
  });
}

/** Hands the bytes to CUPS unchanged; the name goes as one argument, never through a shell. */
export async function sendCups(name: string, bytes: Buffer): Promise<void> {
  if (!isPrinterName(name) || !(await installedPrinters()).includes(name)) fail(404, 'printer_unreachable');
  await new Promise<void>((resolve, reject) => {
    const child = execFile('lp', ['-d', name, '-o', 'raw', '-s'], { timeout: 15000 }, (err) =>
      err ? reject(err) : resolve(),
    );
    child.stdin?.on('error', () => undefined);
    child.stdin?.end(bytes);
  }).catch(() => fail(502, 'print_failed'));
}
