import { execFile } from 'node:child_process';
import dns from 'node:dns/promises';
import net from 'node:net';
import { fail } from '../../http';

// The backend prints for a caller only inside the pharmacy: a network printer
// must sit on a private, link-local or loopback address and a printer port, so
// nobody can make the server open connections to the internet or probe services.

const HOST_NAME =
  /^(?=.{1,253}$)([a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)(\.[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)*\.?$/i;
// "0", or 1-255 without a leading zero: the system resolver reads a leading zero as octal
const OCTET = /^(0|[1-9]\d{0,2})$/;
// a last label of digits or 0x-hex makes the resolver read the whole host as an address
const NUMERIC_LABEL = /^(\d+|0x[0-9a-f]*)$/i;

/** The address in plain dotted decimal, or null for anything a resolver might read otherwise. */
export function canonicalIpv4(s: string): string | null {
  const parts = s.split('.');
  if (parts.length !== 4 || !parts.every((p) => OCTET.test(p) && Number(p) <= 255)) return null;
  return parts.map(Number).join('.');
}

/** 10/8, 172.16/12, 192.168/16, 169.254/16 (link-local) and 127/8 (loopback). */
export function isLocalIpv4(s: string): boolean {
  const address = canonicalIpv4(s);
  if (!address) return false;
  const [a, b, c] = address.split('.').map(Number);
  return (
    a === 10 ||
    a === 127 ||
    (a === 172 && b >= 16 && b <= 31) ||
    (a === 192 && b === 168) ||
    (a === 169 && b === 254 && c !== 0 && c !== 255)
  );
}

// Raw printing (JetDirect), LPD and IPP.
const PRINTER_PORTS = '9100-9109,515,631';
const PORT_LIST_ENTRY = /^(\d{1,5})(?:\s*-\s*(\d{1,5}))?$/;

/**
 * The ports a network printer may use: the printer ports, or the list in PRINTER_PORTS
 * ("9100-9109,515") when it is set. A wrong list throws, so the server does not start with it.
 */
export function printerPorts(setting = process.env.PRINTER_PORTS): (port: number) => boolean {
  const list = setting?.trim() ? setting : PRINTER_PORTS;
  const ranges = list.split(',').map((entry) => {
    const m = PORT_LIST_ENTRY.exec(entry.trim());
    const from = m ? Number(m[1]) : NaN;
    const to = m?.[2] !== undefined ? Number(m[2]) : from;
    if (!(from >= 1 && to <= 65535 && from <= to))
      throw new Error(
        `PRINTER_PORTS: "${entry.trim()}" is not a port (1-65535) or a range of them like 9100-9109`,
      );
    return [from, to] as const;
  });
  return (port) => ranges.some(([from, to]) => port >= from && port <= to);
}

export interface NetworkTarget {
  /** the address to dial when the host was typed as one */
  address: string | null;
  /** the host name to resolve otherwise */
  name: string | null;
  port: number;
}

/**
 * The printer as typed, read once: an IPv4 address in plain dotted decimal or a host name,
 * and a printer port (9100 when none). IPv6 is not taken.
 */
export function networkTarget(rawHost: unknown, rawPort: unknown): NetworkTarget {
  if (typeof rawHost !== 'string') fail(400, 'bad_printer_address');
  const host = rawHost.trim();
  if (!HOST_NAME.test(host)) fail(400, 'bad_printer_address');
  const labels = host.replace(/\.$/, '').split('.');
  let address: string | null = null;
  if (NUMERIC_LABEL.test(labels[labels.length - 1])) {
    address = canonicalIpv4(host);
    if (!address) fail(400, 'bad_printer_address');
  }
  let port = 9100;
  if (rawPort !== undefined && rawPort !== null && rawPort !== '') {
    const n = typeof rawPort === 'number' ? rawPort : typeof rawPort === 'string' ? Number(rawPort) : NaN;
    if (!Number.isInteger(n) || n < 1 || n > 65535) fail(400, 'bad_printer_address');
    port = n;
  }
  // checked before anything is dialled, so the route cannot probe other services
  if (!printerPorts()(port)) fail(403, 'printer_port_not_allowed');
  return { address, name: address ? null : host, port };
}

/**
 * The address to dial: the typed one, or the one a name resolves to, which must be local in
 * every answer; the checked address is the one dialled, so a second lookup cannot swap it.
 * Null when the name does not resolve, which is answered as any unreachable printer.
 */
export async function resolveLocal(target: NetworkTarget): Promise<string | null> {
  if (target.address) {
    if (!isLocalIpv4(target.address)) fail(403, 'printer_not_local');
    return target.address;
  }
  let found: { address: string; family: number }[];
  try {
    found = await dns.lookup(target.name ?? '', { all: true, verbatim: true });
  } catch {
    return null;
  }
  const v4 = found.filter((a) => a.family === 4).map((a) => canonicalIpv4(a.address));
  const v6 = found.filter((a) => a.family === 6).map((a) => a.address);
  // an IPv6 answer is fine only as the loopback that names like "localhost" carry
  if (!v4.length || !v4.every((a) => a !== null && isLocalIpv4(a)) || !v6.every((a) => a === '::1'))
    fail(403, 'printer_not_local');
  return v4[0];
}

/** How long a printer has to answer, and then to take the job; tests shorten them. */
export const PRINTER_TIMEOUTS = { connectMs: 4000, writeMs: 15000 };

/**
 * Opens the connection first and writes only once it stands, so a refused printer gets nothing.
 * Any failure is answered when the connection's time is up and not before, so a closed port,
 * a silent one and a name that does not resolve look the same to the caller.
 */
export async function sendTcp(address: string | null, port: number, bytes: Buffer): Promise<void> {
  const started = Date.now();
  const connectMs = PRINTER_TIMEOUTS.connectMs;
  try {
    // only an address goes to the socket, so nothing resolves the typed text again
    if (address === null || net.isIP(address) !== 4) throw new Error('no address');
    await new Promise<void>((resolve, reject) => {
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
      const timer = setTimeout(() => done(new Error('timeout')), connectMs);
      socket.once('connect', () => {
        clearTimeout(timer);
        socket.setTimeout(PRINTER_TIMEOUTS.writeMs, () => done(new Error('timeout')));
        socket.end(bytes, () => done());
      });
      socket.once('error', (err) => done(err));
    });
  } catch {
    const left = started + connectMs - Date.now();
    if (left > 0) await new Promise((r) => setTimeout(r, left));
    fail(502, 'printer_unreachable');
  }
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
