import { lowerBound, type Transfer } from './bound';

const LINE = { latency: 2000, bandwidth: 50_000 };

/** A request sent at `sent` whose response crossed in one piece at `done`. */
const transfer = (dest: string, sent: number, done: number, bytes: number): Transfer => ({
  dest,
  sent,
  done,
  deliveries: [{ at: done, bytes }],
});

describe('the lower bound of a slow-line figure', () => {
  it.each([
    ['one request', [transfer('document', 0, 2100, 5_000)], 1, 5_000],
    [
      // A page, then its script, then a picture the script asks for: three latencies.
      'a page, its script and the script’s picture',
      [
        transfer('document', 0, 2100, 5_000),
        transfer('script', 2100, 5000, 100_000),
        transfer('image', 5200, 7300, 2_000),
      ],
      3,
      107_000,
    ],
    [
      // The page names two scripts: the second, sent while the first still arrives, waited on
      // the page alone, as the first did.
      'a script asked for while another still arrives',
      [
        transfer('document', 0, 2100, 5_000),
        transfer('script', 2100, 6000, 150_000),
        transfer('script', 2150, 4300, 20_000),
      ],
      2,
      175_000,
    ],
    [
      // A page shows and asks for more while it arrives (this one still does at the end): what
      // it asks for meanwhile waited on nothing that had arrived.
      'a picture asked for while its page still arrives',
      [
        { dest: 'document', sent: 0, done: Number.NaN, deliveries: [{ at: 2100, bytes: 5_000 }] },
        transfer('image', 2200, 4300, 2_000),
      ],
      1,
      7_000,
    ],
    [
      // Requests side by side share one latency, whatever their number.
      'parallel requests',
      [
        transfer('image', 0, 2200, 10_000),
        transfer('image', 10, 3000, 40_000),
        transfer('image', 20, 2500, 20_000),
      ],
      1,
      70_000,
    ],
    [
      // A picture asked for late (a full connection) waited on nothing but the script.
      'a picture that waited for another picture',
      [
        transfer('script', 0, 2100, 50_000),
        transfer('image', 2200, 4300, 1_000),
        transfer('image', 4400, 6500, 1_000),
      ],
      2,
      52_000,
    ],
    [
      // The offline worker's fetches one after another are no chain anyone waits on.
      'the offline worker’s own fetches',
      [
        transfer('document', 0, 2100, 5_000),
        transfer('serviceworker', 2200, 4300, 2_000),
        transfer('empty', 4400, 6500, 30_000),
        transfer('empty', 6600, 8700, 30_000),
      ],
      1,
      67_000,
    ],
  ])('%s', (_case, transfers, roundTrips, bytes) => {
    expect(lowerBound(transfers, -1, 10_000, LINE)).toEqual({
      roundTrips,
      bytes,
      ms: roundTrips * 2000 + bytes / 50,
    });
  });

  it('counts the bytes inside the span only, and the round trips begun in it', () => {
    // The script was asked for before the span: the picture it asks for is one round trip.
    const script: Transfer = {
      dest: 'script',
      sent: 0,
      done: 4000,
      deliveries: [
        { at: 2500, bytes: 50_000 },
        { at: 4000, bytes: 25_000 },
      ],
    };
    const picture = transfer('image', 4100, 6500, 10_000);
    // A frame's page still arriving at the end counts once its first bytes are in.
    const frame: Transfer = {
      dest: 'iframe',
      sent: 6600,
      done: Number.NaN,
      deliveries: [{ at: 8700, bytes: 1_000 }],
    };
    const notYet = transfer('image', 8800, 12_000, 5_000);
    expect(lowerBound([script, picture, frame, notYet], 3000, 9000, LINE)).toEqual({
      roundTrips: 1,
      bytes: 36_000,
      ms: 2000 + 720,
    });
  });
});
