/**
 * One slow line in front of every host the bench serves: a reverse proxy per host, all sharing one
 * line, so that everything a first visit loads (the page's requests, the offline worker's own
 * fetches, the document frame from the other host) waits for it alike. Browser-side emulation
 * slows only the page's own requests; a proxy slows every byte whoever asks for it.
 *
 * The line works as DevTools' network throttling does: each response starts no sooner than the
 * latency after its request reached the line, and every response byte then crosses one shared
 * downlink of the given bandwidth. Concurrent responses take turns in slices of about a packet,
 * so a small file is not stuck behind a large one. Requests themselves (a few hundred bytes of
 * headers each) are not slowed.
 *
 * While no line is set the proxies pass everything straight through, so that the unthrottled
 * measurements use the same addresses.
 */
import http from 'node:http';

import { closeServer, listen } from '../lib/http';
import type { Transfer } from './bound';

export interface LineSettings {
  /** Milliseconds from a request reaching the line to its response starting to arrive. */
  latency: number;
  /** Bytes a second, shared by every response on the line. */
  bandwidth: number;
}

/** Wall-clock milliseconds, the time base the page's marks are turned into. */
const now = () => performance.timeOrigin + performance.now();

/** About one packet: the share each waiting response gets in turn. */
export const SLICE = 1460;

/** One request through the line, as the bounds need it. */
export interface Crossing extends Transfer {
  /** The full address asked for. */
  url: string;
  status: number;
  /** What the browser asked for it as (Sec-Fetch-Dest): "document", "script", "image", "empty" … */
  dest: string;
}

interface Stream {
  /** Sizes of the slices still to cross. */
  pending: number[];
  /** Called as each slice has crossed the line. */
  deliver(bytes: number): void;
}

/**
 * The shared downlink: one slice on the wire at a time, streams served round robin. The clock is
 * virtual while the line stays busy, so timer lateness does not add up over a long transfer.
 */
export class Downlink {
  private readonly streams: Stream[] = [];
  private turn = 0;
  private busy = false;
  private freeAt = 0;

  constructor(
    private readonly bandwidth: number,
    private readonly clock: () => number = now,
  ) {}

  /** Queues `bytes` for `stream`, to cross in its turns. */
  send(stream: Stream, bytes: number): void {
    for (let left = bytes; left > 0; left -= SLICE) stream.pending.push(Math.min(SLICE, left));
    if (stream.pending.length > 0 && !this.streams.includes(stream)) this.streams.push(stream);
    if (!this.busy) {
      this.freeAt = this.clock();
      this.pump();
    }
  }

  /** Forgets what `stream` still has waiting (its client went away). */
  drop(stream: Stream): void {
    stream.pending.length = 0;
    const index = this.streams.indexOf(stream);
    if (index >= 0) {
      this.streams.splice(index, 1);
      if (this.turn > index) this.turn--;
    }
  }

  private pump(): void {
    if (this.streams.length === 0) {
      this.busy = false;
      return;
    }
    this.busy = true;
    this.turn %= this.streams.length;
    const stream = this.streams[this.turn];
    const slice = stream.pending.shift() as number;
    if (stream.pending.length === 0) this.streams.splice(this.turn, 1);
    else this.turn++;
    this.freeAt += (slice / this.bandwidth) * 1000;
    setTimeout(
      () => {
        stream.deliver(slice);
        this.pump();
      },
      Math.max(0, this.freeAt - this.clock()),
    );
  }
}

const HOP_BY_HOP = new Set([
  'connection',
  'keep-alive',
  'proxy-authenticate',
  'proxy-authorization',
  'proxy-connection',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
]);

function endToEnd(raw: string[]): [string, string][] {
  const pairs: [string, string][] = [];
  for (let i = 0; i < raw.length; i += 2) {
    if (!HOP_BY_HOP.has(raw[i].toLowerCase())) pairs.push([raw[i], raw[i + 1]]);
  }
  return pairs;
}

/** The bytes of a response head as it goes on the wire (close enough for counting). */
function headSize(status: number, message: string, headers: [string, string][]): number {
  let text = `HTTP/1.1 ${status} ${message}\r\n`;
  for (const [name, value] of headers) text += `${name}: ${value}\r\n`;
  return Buffer.byteLength(`${text}\r\n`);
}

export interface ProxyTarget {
  /** Where the line listens for browsers (the address the build names). */
  port: number;
  hosts: string[];
  /** The real server behind it. */
  upstream: { host: string; port: number };
}

export class SlowLine {
  private settings: LineSettings | undefined;
  private downlink: Downlink | undefined;
  private readonly servers: http.Server[] = [];
  private readonly agent = new http.Agent({ keepAlive: true });
  /** Every request made while the line was set, in order of arrival. */
  crossings: Crossing[] = [];

  /** Sets the line (and forgets the crossings so far), or with nothing, passes straight through. */
  set(settings: LineSettings | undefined): void {
    this.settings = settings;
    this.downlink = settings && new Downlink(settings.bandwidth);
    this.crossings = [];
  }

  async listen(target: ProxyTarget): Promise<void> {
    for (const host of target.hosts) {
      const server = http.createServer((req, res) => this.forward(target, req, res));
      await listen(server, target.port, host);
      this.servers.push(server);
    }
  }

  async close(): Promise<void> {
    await Promise.all(this.servers.map(closeServer));
    this.agent.destroy();
  }

  private forward(target: ProxyTarget, req: http.IncomingMessage, res: http.ServerResponse): void {
    const settings = this.settings;
    const downlink = this.downlink;
    const sent = now();
    const crossing: Crossing = {
      url: `http://${req.headers.host ?? ''}${req.url ?? ''}`,
      status: 0,
      dest: String(req.headers['sec-fetch-dest'] ?? ''),
      sent,
      done: Number.NaN,
      deliveries: [],
    };
    if (settings) this.crossings.push(crossing);

    const upstream = http.request({
      ...target.upstream,
      agent: this.agent,
      method: req.method,
      path: req.url,
      headers: Object.fromEntries(endToEnd(req.rawHeaders)),
    });
    req.pipe(upstream);
    const stream: Stream = { pending: [], deliver: () => undefined };
    res.on('close', () => {
      downlink?.drop(stream);
      upstream.destroy();
    });
    upstream.on('error', () => {
      if (!res.headersSent) res.writeHead(502).end();
      else res.destroy();
    });
    upstream.on('response', (answer) => {
      const headers = endToEnd(answer.rawHeaders);
      const status = answer.statusCode ?? 502;
      const message = answer.statusMessage ?? '';
      crossing.status = status;
      if (!settings || !downlink) {
        res.writeHead(status, message, headers);
        answer.pipe(res);
        return;
      }
      // The server behind is local and quick: its whole answer is in hand well before the
      // latency is over, and then crosses the line head first.
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('end', () => {
        const body = Buffer.concat(chunks);
        const head = headSize(status, message, headers);
        const total = head + body.length;
        let crossed = 0;
        stream.deliver = (bytes) => {
          const before = crossed;
          crossed += bytes;
          const at = now();
          crossing.deliveries.push({ at, bytes });
          if (before < head && crossed >= head) {
            res.writeHead(status, message, headers);
            res.flushHeaders();
          }
          if (crossed > head)
            res.write(body.subarray(Math.max(before, head) - head, crossed - head));
          if (crossed === total) {
            crossing.done = at;
            res.end();
          }
        };
        setTimeout(
          () => {
            if (!res.destroyed) downlink.send(stream, total);
          },
          Math.max(0, sent + settings.latency - now()),
        );
      });
    });
  }
}
