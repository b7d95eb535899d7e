/**
 * The least a figure measured on the slow line could be, from the requests its own run made:
 * the round trips that had to follow one another, each a full latency, plus every byte the line
 * carried meanwhile at its bandwidth. How far a figure stays above its bound is what the order
 * of the requests and the work between them still cost.
 */

/** A slice of a response that crossed the line: when it had crossed (wall-clock ms), its size. */
export interface Delivery {
  at: number;
  bytes: number;
}

/** One request on the line: when it reached the line, when its last byte had crossed. */
export interface Transfer {
  /** What the browser asked for it as (Sec-Fetch-Dest): "document", "script", "image" … */
  dest: string;
  sent: number;
  /** NaN while the response is still arriving. */
  done: number;
  deliveries: Delivery[];
}

export interface Bound {
  /** The longest chain of requests inside the span that had to wait for one another. */
  roundTrips: number;
  /** Response bytes that crossed the line inside the span. */
  bytes: number;
  /** roundTrips × latency + bytes ÷ bandwidth. */
  ms: number;
}

/** What, once it has arrived, can ask for more: pages, frames, scripts, style sheets. */
const STARTS_OTHERS = new Set(['document', 'iframe', 'frame', 'script', 'style', 'worker']);

/**
 * The offline worker's own fetches (and the worker script) are nothing the person waits for:
 * their bytes take the line, but their round trips are no part of any chain.
 */
const ASIDE = new Set(['empty', 'serviceworker']);

/**
 * The bound for the span (`from`, `to`] of wall-clock time. A request sent in the span waits on
 * the last page, frame or script that had arrived when it was sent (the one that asked for it;
 * nothing else can); a chain of such requests needs a latency each. A request still arriving at
 * `to` ends a chain if its first bytes are in: a page shows while it arrives.
 */
export function lowerBound(
  transfers: readonly Transfer[],
  from: number,
  to: number,
  line: { latency: number; bandwidth: number },
): Bound {
  let bytes = 0;
  for (const transfer of transfers) {
    for (const delivery of transfer.deliveries) {
      if (delivery.at > from && delivery.at <= to) bytes += delivery.bytes;
    }
  }
  const inside = transfers
    .filter(
      (transfer) =>
        !ASIDE.has(transfer.dest) &&
        transfer.sent >= from &&
        transfer.deliveries.some((delivery) => delivery.at <= to),
    )
    .sort((a, b) => a.sent - b.sent);
  const depth = new Map<Transfer, number>();
  for (const transfer of inside) {
    let before = 0;
    for (const [earlier, its] of depth) {
      if (STARTS_OTHERS.has(earlier.dest) && earlier.done <= transfer.sent) {
        before = Math.max(before, its);
      }
    }
    depth.set(transfer, before + 1);
  }
  const roundTrips = Math.max(0, ...depth.values());
  return { roundTrips, bytes, ms: roundTrips * line.latency + (bytes / line.bandwidth) * 1000 };
}
