import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { closeServer, listen } from '../lib/http';
import { createStaticServer } from '../web/staticServer';
import { Downlink, SLICE, SlowLine } from './line';

describe('the shared downlink', () => {
  beforeEach(() => jest.useFakeTimers({ now: 0 }));
  afterEach(() => jest.useRealTimers());

  /** Sends each stream's bytes at time 0 and records when each slice has crossed. */
  function run(
    bandwidth: number,
    sizes: number[],
  ): { stream: number; at: number; bytes: number }[] {
    const crossed: { stream: number; at: number; bytes: number }[] = [];
    const downlink = new Downlink(bandwidth, () => Date.now());
    sizes.forEach((size, index) =>
      downlink.send(
        { pending: [], deliver: (bytes) => crossed.push({ stream: index, at: Date.now(), bytes }) },
        size,
      ),
    );
    jest.runAllTimers();
    return crossed;
  }

  it('carries a response at its bandwidth, a slice at a time', () => {
    // 1,000 B/s: one slice takes SLICE ms.
    expect(run(1000, [SLICE + 40])).toEqual([
      { stream: 0, at: SLICE, bytes: SLICE },
      { stream: 0, at: SLICE + 40, bytes: 40 },
    ]);
  });

  it('shares the line: concurrent responses take turns and the last byte waits for them all', () => {
    const crossed = run(1000, [2 * SLICE, 100]);
    expect(crossed.map(({ stream }) => stream)).toEqual([0, 1, 0]);
    // The small one is not stuck behind the large one, and nothing beats the line's bandwidth.
    expect(crossed[1].at).toBe(SLICE + 100);
    expect(crossed.at(-1)?.at).toBe(2 * SLICE + 100);
  });

  it('starts afresh after an idle spell instead of catching up on it', () => {
    const crossed: number[] = [];
    const downlink = new Downlink(1000, () => Date.now());
    const stream = { pending: [], deliver: () => crossed.push(Date.now()) };
    downlink.send(stream, 100);
    jest.advanceTimersByTime(5000);
    downlink.send(stream, 100);
    jest.runAllTimers();
    expect(crossed).toEqual([100, 5100]);
  });
});

describe('the slow line in front of a server', () => {
  const BODY = Buffer.alloc(4000, 'x');
  let folder: string;
  let server: http.Server;
  const line = new SlowLine();
  let port: number;

  beforeAll(async () => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'line-'));
    fs.writeFileSync(path.join(folder, 'a.txt'), BODY);
    server = createStaticServer({ root: folder });
    const upstream = await listen(server, 0, '127.0.0.1');
    const probe = http.createServer();
    port = await listen(probe, 0, '127.0.0.1');
    await closeServer(probe);
    await line.listen({
      port,
      hosts: ['127.0.0.1'],
      upstream: { host: '127.0.0.1', port: upstream },
    });
  });
  afterAll(async () => {
    await line.close();
    await closeServer(server);
    fs.rmSync(folder, { recursive: true, force: true });
  });

  async function timedGet(): Promise<{ ms: number; body: Buffer; status: number }> {
    const started = performance.now();
    const response = await fetch(`http://127.0.0.1:${port}/a.txt`);
    const body = Buffer.from(await response.arrayBuffer());
    return { ms: performance.now() - started, body, status: response.status };
  }

  it('passes everything straight through while no line is set', async () => {
    line.set(undefined);
    const { ms, body, status } = await timedGet();
    expect({ status, body: body.equals(BODY) }).toEqual({ status: 200, body: true });
    // Nothing counted, and nothing held: a line's own latency (the bench's is 2000 ms) would show
    // here, a busy machine's slowness (several hundred ms under four test runs) not.
    expect(line.crossings).toEqual([]);
    expect(ms).toBeLessThan(2000);
  });

  it('holds each response for the latency, then paces every byte of both on one line', async () => {
    // 200 ms latency, 20,000 B/s: each 4 KB body needs 200 ms of line, two need 400 ms.
    line.set({ latency: 200, bandwidth: 20_000 });
    const [first, second] = await Promise.all([timedGet(), timedGet()]);
    expect([first.body.equals(BODY), second.body.equals(BODY)]).toEqual([true, true]);
    const slower = Math.max(first.ms, second.ms);
    // Lower limits are what matter (nothing escapes the line); the upper only catches a stall.
    expect(Math.min(first.ms, second.ms)).toBeGreaterThanOrEqual(200 + 200 - 5);
    expect(slower).toBeGreaterThanOrEqual(200 + 400 - 5);
    expect(slower).toBeLessThan(5000);

    const crossed = line.crossings.map((crossing) =>
      crossing.deliveries.reduce((sum, delivery) => sum + delivery.bytes, 0),
    );
    // Every crossing counts its head as well as its body.
    expect(crossed).toHaveLength(2);
    for (const bytes of crossed) expect(bytes).toBeGreaterThan(BODY.length + 100);
    for (const crossing of line.crossings) {
      expect(crossing.done - crossing.sent).toBeGreaterThanOrEqual(200 + 200 - 5);
    }
  });
});
