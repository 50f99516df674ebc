/*
 * Drives the print routes over HTTP and looks at what arrives on the other side: TCP listeners on
 * loopback take the place of network printers, and small shell scripts that of the CUPS commands.
 * A test posts a job with a printer, waits for the bytes to arrive and reads the printer commands
 * back out of them. The address, port and barcode rules are also called directly. One app serves
 * the tests, while PRINTER_PORTS, PATH and the connect timeout belong to the whole process, so a
 * test that changes one puts it back in `finally`; otherwise later tests would run under its
 * settings.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import dns from 'node:dns/promises';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { print } from '../src/features/print';
import { PRINTER_TIMEOUTS, canonicalIpv4, isLocalIpv4, printerPorts } from '../src/features/print/printers';
import { isEan13 } from '../src/features/print/render';
import { IDS, PHONES, call, freshApp } from './helpers';

let app: FastifyInstance;
before(async () => {
  // the cases below choose the allowed ports themselves
  allowPorts();
  // Comes after the reset because a malformed PRINTER_PORTS inherited from the shell would make
  // the start itself fail. Tests change the setting while this app is running and expect the next
  // request to follow it, so it cannot be fixed at start.
  app = await freshApp();
});
after(() => app.close());

/** Sets PRINTER_PORTS for the cases that follow; no value leaves only the printer ports. */
function allowPorts(ports?: string) {
  // Assigning undefined to an environment variable would store the text "undefined", which is not
  // a port list, so the variable is deleted instead.
  if (ports === undefined) delete process.env.PRINTER_PORTS;
  else process.env.PRINTER_PORTS = ports;
}

/**
 * The job most tests start from. The paper is 50 by 30 mm, and at 8 dots per mm that makes an
 * image of 400 by 240 dots.
 */
const LABEL = { kind: 'label', product_id: IDS.paracetamol, paper: 'label_50x30' };

/** A thermal printer on a loopback port that keeps every connection's bytes. */
async function fakePrinter() {
  // Holds one buffer per connection that has ended, in the order they ended. `connections` counts
  // at opening instead, so it also notices a caller that connects and sends nothing.
  const jobs: Buffer[] = [];
  let connections = 0;
  const server = net.createServer((socket) => {
    connections++;
    const parts: Buffer[] = [];
    socket.on('data', (d) => parts.push(d));
    // TCP may split a job at any byte, so the parts are joined only once the sender has ended its
    // side.
    socket.on('end', () => jobs.push(Buffer.concat(parts)));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as net.AddressInfo).port;
  // Looks every 10 ms, up to 100 times, so it gives up after about a second. It returns the list
  // even when fewer jobs came, so the caller has to check what it got.
  const received = async (count: number) => {
    for (let i = 0; i < 100 && jobs.length < count; i++) await new Promise((r) => setTimeout(r, 10));
    return jobs;
  };
  return {
    port,
    jobs,
    received,
    // A function, because a plain property would keep the count as it was when the object was
    // built.
    connections: () => connections,
    close: () => new Promise((r) => server.close(r)),
  };
}

/**
 * A loopback port that never answers, as a filtered one does: a listener whose process is
 * busy and whose queue of waiting connections is full, so a new one hears nothing back.
 * The process ends by itself after a while, whatever happens to the test.
 */
async function silentPort() {
  // The listener needs a process of its own: `Atomics.wait` blocks its thread for up to 20 seconds
  // so that it accepts nothing, and doing that here would stop the tests too. The port is printed
  // before the block begins.
  const child = spawn(
    process.execPath,
    [
      '-e',
      `const s = require('net').createServer();
       s.listen({ port: 0, host: '127.0.0.1', backlog: 1 }, () => {
         process.stdout.write(s.address().port + '\\n');
         Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 20000);
         process.exit(0);
       });`,
    ],
    { stdio: ['ignore', 'pipe', 'ignore'] },
  );
  // Keeps a child that is still sleeping from holding the test process open.
  child.unref();
  const fillers: net.Socket[] = [];
  // Used by the caller when it is done and by the `catch` below. SIGKILL ends the child at once
  // although its thread is blocked.
  const close = () => {
    for (const s of fillers) s.destroy();
    child.kill('SIGKILL');
  };
  try {
    // A child that exits before printing its port rejects the promise, so the test fails with a
    // reason instead of hanging.
    const port = await new Promise<number>((resolve, reject) => {
      child.stdout.once('data', (d) => resolve(Number(String(d))));
      child.once('exit', () => reject(new Error('the silent listener ended')));
    });
    child.stdout.destroy();
    // The system completes connections for a listener until its queue is full, even if the program
    // never accepts them. Sockets are therefore added until one has not connected within 300 ms,
    // which is taken as the sign of a full queue; after 20 without that sign the helper fails.
    for (let full = false; !full;) {
      assert.ok(fillers.length < 20, 'the silent port’s queue fills up');
      const socket = net.createConnection({ host: '127.0.0.1', port });
      // A socket error without a listener would be thrown and end the run, for example when the
      // child is killed while a filler is still open.
      socket.on('error', () => undefined);
      fillers.push(socket);
      full = await new Promise<boolean>((resolve) => {
        const timer = setTimeout(() => resolve(true), 300);
        socket.once('connect', () => {
          clearTimeout(timer);
          resolve(false);
        });
      });
    }
    return { port, close };
  } catch (err) {
    // The caller never receives `close` when setup fails, so the child and the sockets are
    // released here.
    close();
    throw err;
  }
}

/** Width in bytes and total rows of the raster commands (GS v 0) in a byte stream. */
function rasters(bytes: Buffer) {
  const found: { widthBytes: number; rows: number; inked: boolean }[] = [];
  // After the three command bytes and a mode byte come the width in bytes and the row count, each
  // two bytes with the low one first. For a 400 by 240 image they read 50, 0, 240, 0, and 50 * 240
  // = 12000 bytes of dots follow from offset 8.
  for (let i = bytes.indexOf(Buffer.from([0x1d, 0x76, 0x30])); i >= 0;) {
    const widthBytes = bytes[i + 4] | (bytes[i + 5] << 8);
    const rows = bytes[i + 6] | (bytes[i + 7] << 8);
    const data = bytes.subarray(i + 8, i + 8 + widthBytes * rows);
    found.push({ widthBytes, rows, inked: data.some((b) => b !== 0) });
    // The search goes on behind the image data, so dots that happen to spell the same three bytes
    // are not taken for a command.
    i = bytes.indexOf(Buffer.from([0x1d, 0x76, 0x30]), i + 8 + widthBytes * rows);
  }
  // An image may arrive as several commands, so rows are added up, while widths are reduced to the
  // distinct ones: a single entry means every piece is equally wide.
  return {
    widths: [...new Set(found.map((f) => f.widthBytes))],
    rows: found.reduce((n, f) => n + f.rows, 0),
    inked: found.some((f) => f.inked),
  };
}

/**
 * A PNG opens with an 8-byte signature, followed by the IHDR chunk with 4 bytes of length and 4 of
 * type. Its width therefore sits at byte 16 and its height at byte 20, both with the high byte
 * first.
 */
function pngSize(buf: Buffer) {
  assert.deepEqual([...buf.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return { width: buf.readUInt32BE(16), height: buf.readUInt32BE(20) };
}

describe('printing', () => {
  test('only admin, staff and supplier may print', async () => {
    const paths: ['GET' | 'POST', string, unknown][] = [
      ['GET', '/api/print/printers', undefined],
      ['POST', '/api/print/escpos', { job: LABEL }],
      ['POST', '/api/print/send', { job: LABEL, printer: { type: 'network', host: '127.0.0.1', port: 1 } }],
      ['GET', `/api/print/preview?job=${encodeURIComponent(JSON.stringify(LABEL))}`, undefined],
    ];
    // No session gives 401, and a session whose role may not print gives 403.
    for (const [method, url, body] of paths) {
      assert.equal((await call(app, method, url, { body })).status, 401, `${url} signed out`);
      for (const phone of [PHONES.customer, PHONES.pharmacy, PHONES.driver])
        assert.equal((await call(app, method, url, { as: phone, body })).status, 403, `${url} as ${phone}`);
    }
    for (const phone of [PHONES.admin, PHONES.staff, PHONES.supplier])
      assert.equal(
        (await call(app, 'POST', '/api/print/escpos', { as: phone, body: { job: LABEL } })).status,
        200,
      );
  });

  test('the printer list offers label sizes and a receipt roll', async () => {
    const { status, body } = await call(app, 'GET', '/api/print/printers', { as: PHONES.staff });
    assert.equal(status, 200);
    const keys = body.papers.map((p: { key: string }) => p.key);
    assert.ok(keys.filter((k: string) => k.startsWith('label')).length >= 2);
    assert.ok(keys.some((k: string) => !k.startsWith('label')));
    assert.ok(keys.includes('label_50x30'), 'the phone’s default size is offered');
    assert.ok(body.papers.every((p: { ar: string; en: string }) => p.ar && p.en));
    // Only the shape is checked, since the names depend on the printers of the machine running the
    // tests.
    assert.ok(Array.isArray(body.installed));
  });

  test('a network printer gets the reset and a raster image as wide as the paper', async () => {
    const printer = await fakePrinter();
    // The listener got a random port, which the default list would refuse.
    allowPorts(String(printer.port));
    try {
      // Paper, width in dots, and height in dots. A receipt has null because no fixed height is
      // expected of a roll.
      const sizes: [string, number, number | null][] = [
        ['label_50x30', 400, 240],
        ['label_40x30', 320, 240],
        ['receipt_80', 576, null],
      ];
      // Each send is awaited before the next, so `jobs[i]` belongs to `sizes[i]`. The host is sent
      // with blanks around it, which the route accepts although `canonicalIpv4` by itself refuses
      // them.
      for (const [paper] of sizes) {
        const res = await call(app, 'POST', '/api/print/send', {
          as: PHONES.staffEditor,
          body: {
            job: { ...LABEL, paper },
            printer: { type: 'network', host: ' 127.0.0.1 ', port: printer.port },
          },
        });
        assert.equal(res.status, 200, JSON.stringify(res.body));
      }
      const jobs = await printer.received(sizes.length);
      sizes.forEach(([paper, dots, height], i) => {
        const bytes = jobs[i];
        assert.deepEqual([...bytes.subarray(0, 2)], [0x1b, 0x40], `${paper} starts with the printer reset`);
        const r = rasters(bytes);
        // Eight dots share a byte: 400 dots make 50 bytes, 320 make 40 and 576 make 72.
        assert.deepEqual(r.widths, [dots / 8], paper);
        if (height) assert.equal(r.rows, height, paper);
        assert.ok(r.inked, `${paper} carries black dots`);
      });
      // the phone's Bluetooth path gets the very same bytes
      const escpos = await call(app, 'POST', '/api/print/escpos', {
        as: PHONES.staffEditor,
        body: { job: LABEL },
      });
      // `jobs[0]` was printed on `label_50x30`, the paper of LABEL. Equality also needs drawing to
      // be repeatable: a time or counter in the image would break it.
      assert.deepEqual(Buffer.from(escpos.body.base64, 'base64'), jobs[0]);

      // a host name is dialled at the local address it resolves to
      const named = await call(app, 'POST', '/api/print/send', {
        as: PHONES.supplier,
        body: {
          job: { kind: 'test', paper: 'label_40x30' },
          printer: { type: 'network', host: 'localhost', port: printer.port },
        },
      });
      assert.equal(named.status, 200, JSON.stringify(named.body));
      assert.equal((await printer.received(sizes.length + 1)).length, sizes.length + 1);
    } finally {
      allowPorts();
      await printer.close();
    }
  });

  test('refused printers and jobs send nothing', async () => {
    const printer = await fakePrinter();
    const closed = await fakePrinter();
    // Closing the listener at once leaves a port number on which nobody answers.
    await closed.close();
    // Builds a network printer that points at the live listener unless a port is given, so a case
    // that slipped through would be noticed there.
    const net_ = (host: unknown, port: unknown = printer.port) => ({ type: 'network', host, port });
    // Case, job, printer, expected status and expected error. Wrongly typed values stand beside
    // wrong ones because the body is JSON: `true` must not pass as port 1 or price 1, nor 5 as a
    // host.
    const cases: [string, unknown, unknown, number, string][] = [
      ['a public address', LABEL, net_('8.8.8.8'), 403, 'printer_not_local'],
      ['a carrier-grade NAT address', LABEL, net_('100.64.0.1'), 403, 'printer_not_local'],
      ['an address past 255', LABEL, net_('192.168.1.300'), 400, 'bad_printer_address'],
      ['a host with blanks', LABEL, net_('my printer'), 400, 'bad_printer_address'],
      ['an empty host', LABEL, net_(''), 400, 'bad_printer_address'],
      ['port zero', LABEL, net_('127.0.0.1', 0), 400, 'bad_printer_address'],
      ['port as letters', LABEL, net_('127.0.0.1', 'abc'), 400, 'bad_printer_address'],
      ['a host as a number', LABEL, net_(5), 400, 'bad_printer_address'],
      ['a port as a flag', LABEL, net_('127.0.0.1', true), 400, 'bad_printer_address'],
      ['a printer name as a number', LABEL, { type: 'installed', name: 7 }, 400, 'bad_printer_address'],
      ['a paper as a number', { ...LABEL, paper: 50 }, net_('127.0.0.1'), 400, 'unknown_paper'],
      ['a product as a flag', { ...LABEL, product_id: true }, net_('127.0.0.1'), 404, 'not_found'],
      [
        'a price as a flag',
        { kind: 'label', name: 'x', barcode: '1', price: true },
        net_('127.0.0.1'),
        400,
        'bad_price',
      ],
      ['nobody listening', LABEL, net_('127.0.0.1', closed.port), 502, 'printer_unreachable'],
      ['an unknown paper', { ...LABEL, paper: 'a4' }, net_('127.0.0.1'), 400, 'unknown_paper'],
      ['an unknown product', { ...LABEL, product_id: 999999 }, net_('127.0.0.1'), 404, 'not_found'],
      ['a label without a name', { kind: 'label', barcode: '123' }, net_('127.0.0.1'), 400, 'name_required'],
      [
        'a negative price',
        { kind: 'label', name: 'x', barcode: '1', price: -2 },
        net_('127.0.0.1'),
        400,
        'bad_price',
      ],
      [
        'a label without a barcode',
        { kind: 'label', name: 'x', barcode: '' },
        net_('127.0.0.1'),
        400,
        'barcode_required',
      ],
      [
        'a code too long to scan on a small label',
        { kind: 'label', name: 'x', barcode: 'A1'.repeat(20), paper: 'label_40x30' },
        net_('127.0.0.1'),
        400,
        'barcode_too_long',
      ],
      ['an unknown kind of job', { kind: 'poster' }, net_('127.0.0.1'), 400, 'invalid_input'],
      ['no printer', LABEL, { type: 'none' }, 400, 'no_printer'],
      [
        'a printer name with shell signs',
        LABEL,
        { type: 'installed', name: 'x; rm -rf /' },
        400,
        'bad_printer_address',
      ],
    ];
    const timeout = PRINTER_TIMEOUTS.connectMs;
    try {
      // Both ports are allowed, so a refusal comes from the rule named in the case and not from
      // the port list.
      allowPorts(`${printer.port},${closed.port}`);
      // An unreachable printer is reported only after the full connect time, so a short one keeps
      // this test quick.
      PRINTER_TIMEOUTS.connectMs = 200;
      for (const [label, job, p, status, code] of cases) {
        const res = await call(app, 'POST', '/api/print/send', {
          as: PHONES.admin,
          body: { job, printer: p },
        });
        assert.deepEqual([res.status, res.body.error], [status, code], label);
      }
      // A connection opened by mistake could arrive after the reply, so it gets a moment before
      // the count is trusted.
      await new Promise((r) => setTimeout(r, 50));
      assert.equal(printer.jobs.length, 0);
    } finally {
      PRINTER_TIMEOUTS.connectMs = timeout;
      allowPorts();
      await printer.close();
    }
  });

  test('local addresses end exactly at their ranges', () => {
    const local = [
      '10.0.0.1',
      '10.255.255.254',
      '172.16.0.1',
      '172.31.255.1',
      '192.168.1.50',
      '169.254.10.2',
      '127.0.0.1',
    ];
    const outside = [
      '172.15.0.1',
      '172.32.0.1',
      '192.169.0.1',
      '11.0.0.1',
      '0.0.0.0',
      '255.255.255.255',
      '8.8.8.8',
      // what a resolver reads in octal is no address of the rule
      '010.0.0.1',
      '0177.0.0.1',
    ];
    for (const a of local) assert.equal(isLocalIpv4(a), true, a);
    for (const a of outside) assert.equal(isLocalIpv4(a), false, a);
  });

  test('a typed host is an address only in plain dotted decimal', () => {
    const cases: [string, string | null][] = [
      ['192.168.1.20', '192.168.1.20'],
      ['10.0.0.1', '10.0.0.1'],
      ['172.16.0.1', '172.16.0.1'],
      ['0.0.0.0', '0.0.0.0'],
      ['255.255.255.255', '255.255.255.255'],
      // a leading zero is octal to the system resolver: 8.8.8.8, 8.0.0.1, 172.14.0.1, 172.15.255.1
      ['010.8.8.8', null],
      ['010.0.0.1', null],
      ['172.016.0.1', null],
      ['172.017.255.1', null],
      ['127.000.000.001', null],
      ['192.168.1.00', null],
      ['0x7f.0.0.1', null],
      ['0X7F.0.0.1', null],
      ['127.1', null],
      ['2130706433', null],
      ['1.2.3.4.5', null],
      ['256.1.1.1', null],
      ['1.2.3.256', null],
      ['1.2.3.', null],
      ['1.2.3.4.', null],
      ['.1.2.3', null],
      ['1..2.3', null],
      [' 1.2.3.4', null],
      ['+1.2.3.4', null],
      ['1.2.3.-4', null],
      ['1e2.0.0.1', null],
      ['١٩٢.١٦٨.١.١', null],
      ['', null],
    ];
    for (const [typed, address] of cases) assert.equal(canonicalIpv4(typed), address, typed);
  });

  test('the host is read once and exactly the address read is dialled', async () => {
    const printer = await fakePrinter();
    // The port is allowed, so only the spelling of the host can be what gets these requests
    // refused.
    allowPorts(String(printer.port));
    try {
      // every one of these names 127.0.0.1 to the system resolver
      for (const host of [
        '127.000.000.001',
        '127.0.0.01',
        '0177.0.0.1',
        '0x7f.0.0.1',
        '0x7f000001',
        '2130706433',
        '127.1',
        '127.0.0.1.',
      ]) {
        const res = await call(app, 'POST', '/api/print/send', {
          as: PHONES.admin,
          body: { job: LABEL, printer: { type: 'network', host, port: printer.port } },
        });
        assert.deepEqual([res.status, res.body.error], [400, 'bad_printer_address'], host);
      }
      await new Promise((r) => setTimeout(r, 50));
      // Connections are counted rather than jobs, since a dial that sent no bytes would already
      // break the rule.
      assert.equal(printer.connections(), 0, 'a refused host opens no connection');

      // The counter-check: with the same job and port, the plain spelling prints, so the refusals
      // above were due to the host.
      const plain = await call(app, 'POST', '/api/print/send', {
        as: PHONES.admin,
        body: { job: LABEL, printer: { type: 'network', host: '127.0.0.1', port: printer.port } },
      });
      assert.equal(plain.status, 200, JSON.stringify(plain.body));
      assert.equal((await printer.received(1)).length, 1);
    } finally {
      allowPorts();
      await printer.close();
    }
  });

  test('PRINTER_PORTS lists ports and ranges; a wrong one stops the server', async () => {
    const printerOnly = [9100, 9105, 9109, 515, 631];
    const others = [1, 22, 80, 443, 514, 516, 630, 632, 8080, 9099, 9110, 65535];
    // Setting, ports it allows and ports it refuses. An empty setting equals none, and a given one
    // replaces the default instead of adding to it: `9100-9109,515` no longer allows 631. Blanks
    // around entries are ignored and both ends of a range count.
    const cases: [string | undefined, number[], number[]][] = [
      [undefined, printerOnly, others],
      ['', printerOnly, others],
      ['9100-9109,515', [9100, 9109, 515], [631, 9110, 80]],
      [' 631 , 8000-8002 ', [631, 8000, 8001, 8002], [9100, 7999, 8003]],
      ['1-65535', [1, 80, 9100, 65535], []],
    ];
    for (const [setting, allowed, refused] of cases) {
      // The setting is parsed once here and gives back a function that answers for single ports,
      // so a malformed setting throws before any port is asked about.
      const allows = printerPorts(setting);
      for (const p of allowed) assert.equal(allows(p), true, `${setting}: ${p}`);
      for (const p of refused) assert.equal(allows(p), false, `${setting}: ${p}`);
    }
    // One bad entry spoils the whole setting: numbers outside 1 to 65535, reversed or open ranges,
    // empty entries between or after commas, and digits not written in plain decimal.
    const wrong = [
      'abc',
      '0',
      '65536',
      '9109-9100',
      '9100-',
      '-9100',
      '9100;515',
      '9100,,515',
      '9100,',
      '0x238c',
      '9.1e3',
      '٩١٠٠',
    ];
    // The message has to name the variable, so whoever starts the server can tell which setting to
    // correct.
    for (const setting of wrong) assert.throws(() => printerPorts(setting), /PRINTER_PORTS/, setting);

    const uploads = fs.mkdtempSync(path.join(os.tmpdir(), 'kovri-print-'));
    allowPorts('9100-abc');
    try {
      // The start itself must fail, not the first print. No app comes back from a rejected start,
      // so there is none to close; only the directory has to go.
      await assert.rejects(freshApp({ features: [print], uploadsDir: uploads }), /PRINTER_PORTS/);
    } finally {
      allowPorts();
      fs.rmSync(uploads, { recursive: true, force: true });
    }
  });

  test('only printer ports are dialled, unless PRINTER_PORTS names others', async () => {
    const printer = await fakePrinter();
    const p = printer.port;
    // the setting, the port asked for, and the reply
    const cases: [string | undefined, unknown, number, string | undefined][] = [
      [undefined, p, 403, 'printer_port_not_allowed'],
      [undefined, 22, 403, 'printer_port_not_allowed'],
      [undefined, 80, 403, 'printer_port_not_allowed'],
      [undefined, '8080', 403, 'printer_port_not_allowed'],
      [undefined, 9110, 403, 'printer_port_not_allowed'],
      [undefined, 65535, 403, 'printer_port_not_allowed'],
      ['9100-9109,515,631', p, 403, 'printer_port_not_allowed'],
      [`${p}`, 9100, 403, 'printer_port_not_allowed'],
      [`${p}`, p, 200, undefined],
      [`9100,${p - 1}-${p + 1}`, String(p), 200, undefined],
    ];
    try {
      for (const [setting, port, status, code] of cases) {
        allowPorts(setting);
        // The listener is shared by the cases, so each one compares against the count it started
        // with.
        const before = printer.connections();
        const res = await call(app, 'POST', '/api/print/send', {
          as: PHONES.supplier,
          body: { job: { kind: 'test' }, printer: { type: 'network', host: '127.0.0.1', port } },
        });
        assert.deepEqual([res.status, res.body.error], [status, code], `${setting} ${port}`);
        // After a success this gives the job time to arrive. After a refusal the wanted count is
        // already reached and it returns at once.
        await printer.received(printer.jobs.length + (status === 200 ? 1 : 0));
        assert.equal(printer.connections() - before, status === 200 ? 1 : 0, `${setting} ${port}`);
      }
    } finally {
      allowPorts();
      await printer.close();
    }
  });

  test('a closed port, a silent one and an unknown name answer alike after the same wait', async (t) => {
    const closed = await fakePrinter();
    await closed.close();
    const silent = await silentPort();
    const timeout = PRINTER_TIMEOUTS.connectMs;
    try {
      PRINTER_TIMEOUTS.connectMs = 400;
      // Without this the two ports would be refused with 403 before anything was dialled.
      allowPorts(`${closed.port},${silent.port}`);
      // The lookup fails immediately and without asking the machine's real resolver. The mock
      // belongs to this test's context and is undone when the test ends.
      t.mock.method(dns, 'lookup', async () => {
        throw Object.assign(new Error('getaddrinfo ENOTFOUND'), { code: 'ENOTFOUND' });
      });
      const job = { kind: 'test', paper: 'label_50x30' };
      // drawn once first, so no case pays for loading the fonts
      await call(app, 'POST', '/api/print/escpos', { as: PHONES.admin, body: { job } });
      // Left alone, these would take very different times: a closed port refuses at once, the
      // mocked lookup fails at once, and only the silent port uses up the whole connect time. The
      // quick failures must therefore be held back until that time has passed.
      const targets: [string, string, number][] = [
        ['closed', '127.0.0.1', closed.port],
        ['silent', '127.0.0.1', silent.port],
        ['unknown name', 'label-printer.lan', closed.port],
      ];
      const took: number[] = [];
      for (const [label, host, port] of targets) {
        const started = performance.now();
        const res = await call(app, 'POST', '/api/print/send', {
          as: PHONES.admin,
          body: { job, printer: { type: 'network', host, port } },
        });
        took.push(performance.now() - started);
        // Status and whole body are compared, so the reply gives no hint of which of the three
        // happened.
        assert.deepEqual([res.status, res.body], [502, { error: 'printer_unreachable' }], label);
      }
      // The limit is 5 ms below the 400 ms timeout, because a timer and the clock read here can
      // differ slightly.
      for (const [i, ms] of took.entries()) assert.ok(ms >= 395, `${targets[i][0]} answered after ${ms} ms`);
      // Compares the slowest with the quickest: waits of 402, 405 and 410 ms are 8 ms apart and
      // pass.
      assert.ok(Math.max(...took) - Math.min(...took) < 150, `waits ${took.join(', ')} ms`);
    } finally {
      PRINTER_TIMEOUTS.connectMs = timeout;
      allowPorts();
      silent.close();
    }
  });

  test('an installed printer gets the bytes through CUPS, by name as one argument', async () => {
    const bin = fs.mkdtempSync(path.join(os.tmpdir(), 'kovri-cups-'));
    const log = path.join(bin, 'lp.log');
    // Answers the query for installed printers with two names, one per line.
    fs.writeFileSync(path.join(bin, 'lpstat'), '#!/bin/sh\necho Label_Printer\necho Office\n', {
      mode: 0o755,
    });
    // Records its arguments in one file and the bytes from its standard input in another, so both
    // can be checked after the reply.
    fs.writeFileSync(path.join(bin, 'lp'), `#!/bin/sh\necho "$@" > ${log}.args\ncat > ${log}\n`, {
      mode: 0o755,
    });
    const saved = process.env.PATH;
    // The directory goes in front, so these scripts are found before any real CUPS commands, while
    // the rest of PATH still provides `cat`.
    process.env.PATH = `${bin}:${saved}`;
    try {
      const list = await call(app, 'GET', '/api/print/printers', { as: PHONES.supplier });
      assert.deepEqual(list.body.installed, ['Label_Printer', 'Office']);
      const job = {
        kind: 'label',
        name: 'شراب الزنجبيل',
        price: 14,
        barcode: 'SH-NEW-01',
        paper: 'label_40x30',
      };
      const sent = await call(app, 'POST', '/api/print/send', {
        as: PHONES.supplier,
        body: { job, printer: { type: 'installed', name: 'Label_Printer' } },
      });
      assert.equal(sent.status, 200, JSON.stringify(sent.body));
      // `-o raw` tells CUPS to hand the bytes on without converting them, which printer commands
      // need.
      assert.equal(fs.readFileSync(`${log}.args`, 'utf8').trim(), '-d Label_Printer -o raw -s');
      const bytes = fs.readFileSync(log);
      assert.deepEqual([...bytes.subarray(0, 2)], [0x1b, 0x40]);
      // 40 bytes are the 320 dots of the 40 mm label.
      assert.deepEqual(rasters(bytes).widths, [40]);
      // A well-formed name that `lpstat` does not list gives 404, whereas a network printer that
      // cannot be reached gives 502 with the same error code.
      const ghost = await call(app, 'POST', '/api/print/send', {
        as: PHONES.supplier,
        body: { job, printer: { type: 'installed', name: 'Ghost' } },
      });
      assert.deepEqual([ghost.status, ghost.body.error], [404, 'printer_unreachable']);
    } finally {
      process.env.PATH = saved;
      fs.rmSync(bin, { recursive: true, force: true });
    }
  });

  test('an installed printer asked for when the computer has none says so, whatever name is sent', async () => {
    const bin = fs.mkdtempSync(path.join(os.tmpdir(), 'kovri-cups-'));
    const lpstat = path.join(bin, 'lpstat');
    const saved = process.env.PATH;
    // PATH holds nothing but this directory, so a real `lpstat` on the machine cannot be found.
    // The scripts still run, as they name `/bin/sh` in full and use only its built-in `echo`.
    process.env.PATH = bin;
    const job = { kind: 'label', name: 'x', price: 1, barcode: 'SH-NEW-01', paper: 'label_40x30' };
    // [case, what lpstat lists (null: CUPS is not there), the name sent, status, error]
    const cases: [string, string[] | null, unknown, number, string][] = [
      ['no CUPS, no name', null, '', 409, 'no_installed_printer'],
      ['no CUPS, a remembered name', null, 'Office', 409, 'no_installed_printer'],
      ['CUPS with no queue', [], undefined, 409, 'no_installed_printer'],
      ['a printer there but none chosen', ['Office'], '', 400, 'no_printer'],
      ['a name with shell signs', [], 'x; rm -rf /', 400, 'bad_printer_address'],
    ];
    try {
      for (const [label, listed, name, status, code] of cases) {
        // Each case starts without the script; `force` keeps the removal from failing when there
        // is none yet.
        fs.rmSync(lpstat, { force: true });
        // An empty list still counts as true, so `[]` writes a script that prints nothing, while
        // null leaves the command missing.
        if (listed)
          fs.writeFileSync(lpstat, `#!/bin/sh\n${listed.map((n) => `echo ${n}\n`).join('')}`, {
            mode: 0o755,
          });
        const res = await call(app, 'POST', '/api/print/send', {
          as: PHONES.supplier,
          body: { job, printer: { type: 'installed', name } },
        });
        assert.deepEqual([res.status, res.body.error], [status, code], label);
      }
    } finally {
      process.env.PATH = saved;
      fs.rmSync(bin, { recursive: true, force: true });
    }
  });

  test('every seeded barcode carries its right check digit, so labels print it as EAN-13', () => {
    const codes = app.db
      .prepare(
        'SELECT barcode FROM products WHERE barcode IS NOT NULL UNION SELECT barcode FROM supplier_items',
      )
      .all() as { barcode: string }[];
    // Without a minimum, an empty result would let the next check pass with nothing examined.
    assert.ok(codes.length > 60);
    // Comparing the leftovers with an empty list makes a failure show the wrong barcodes
    // themselves.
    assert.deepEqual(
      codes.filter((c) => !isEan13(c.barcode)),
      [],
    );
    // The first twelve digits, weighted 1 and 3 in turn, give 8 + 3 * 4 = 20. That is already a
    // multiple of 10, so the check digit is 0 and a final 7 is wrong.
    assert.equal(isEan13('6221000000010'), true);
    assert.equal(isEan13('6221000000017'), false);
  });

  test('the preview is the job as a PNG of the paper’s dots', async () => {
    // A GET has no body here, so the job travels as JSON in the query and must be encoded for its
    // quotes, braces and non-Latin letters.
    const url = (job: unknown) => `/api/print/preview?job=${encodeURIComponent(JSON.stringify(job))}`;
    const res = await call(app, 'GET', url(LABEL), { as: PHONES.staff });
    assert.equal(res.status, 200);
    assert.equal(res.headers['content-type'], 'image/png');
    assert.deepEqual(pngSize(res.raw), { width: 400, height: 240 });
    // kept for people to look at: the Arabic name must read joined, right to left
    const artifacts = path.resolve(__dirname, '..', '..', 'e2e', 'artifacts');
    // With `recursive` the call also succeeds when the directory already exists.
    fs.mkdirSync(artifacts, { recursive: true });
    fs.writeFileSync(path.join(artifacts, 'label-preview.png'), res.raw);

    // a wrong check digit is no EAN-13, so it prints as Code 128 instead of failing
    const supplier = {
      kind: 'label',
      name: 'Vitamin C 1000',
      price: null,
      barcode: '6221000000017',
      paper: 'label_58x40',
    };
    const code128 = await call(app, 'GET', url(supplier), { as: PHONES.supplier });
    // 58 by 40 mm at 8 dots per mm gives 464 by 320. Getting a picture at all shows that the
    // barcode did not make the job fail.
    assert.deepEqual(pngSize(code128.raw), { width: 464, height: 320 });

    const test_ = await call(app, 'GET', url({ kind: 'test', paper: 'receipt_58' }), { as: PHONES.admin });
    // Receipt rolls do not follow the 8 dots per mm of their nominal width: 58 mm paper has 384
    // dots, which at that density cover 48 mm. The height is left unchecked.
    assert.equal(pngSize(test_.raw).width, 384);

    const unknown = await call(app, 'GET', url({ ...LABEL, paper: 'label_1x1' }), { as: PHONES.staff });
    assert.deepEqual([unknown.status, unknown.body.error], [400, 'unknown_paper']);
    // `%7B` decodes to `{`, so the job is `{not-json`. Text that cannot be parsed has to end as a
    // 400 and not as a server error.
    const broken = await call(app, 'GET', '/api/print/preview?job=%7Bnot-json', { as: PHONES.staff });
    assert.deepEqual([broken.status, broken.body.error], [400, 'invalid_input']);
  });
});
