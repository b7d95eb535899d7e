/** One Lighthouse run in its default mobile mode (simulated slow 4G, 4x CPU slowdown). */
import fs from 'node:fs/promises';

import { launchDebuggableChromium } from './chromium';

export interface LighthouseFigures {
  fcp: number;
  lcp: number;
  tbt: number;
  tti: number;
  performance: number;
  accessibility: number;
  totalBytes: number;
  /** What the trace names as the largest contentful paint, e.g. "image BODY (/splash.webp)". */
  lcpElement: string;
}

interface TraceEvent {
  name: string;
  args?: { data?: Record<string, unknown> };
}

/**
 * Lighthouse's own LCP-element audit fails on current Chromium, so the element is read from the
 * trace: the last candidate of the main frame, with the picture's address when it is one.
 */
export function lcpElementFromTrace(events: TraceEvent[]): string {
  const data = (event: TraceEvent | undefined) => event?.args?.data ?? {};
  const candidates = events.filter(
    (event) => event.name === 'largestContentfulPaint::Candidate' && data(event).isMainFrame,
  );
  const last = candidates.at(-1);
  if (!last) return 'none';
  const { type, nodeName, candidateIndex } = data(last);
  const image = events.findLast(
    (event) =>
      event.name === 'LargestImagePaint::Candidate' &&
      data(event).candidateIndex === candidateIndex &&
      data(event).isMainFrame,
  );
  const url = data(image).imageUrl;
  const where = typeof url === 'string' ? ` (${new URL(url).pathname})` : '';
  return `${String(type)} ${String(nodeName)}${where}`;
}

export async function runLighthouse(url: string, reportFile: string): Promise<LighthouseFigures> {
  const { default: lighthouse } = await import('lighthouse');
  const chromium = await launchDebuggableChromium();
  try {
    const result = await lighthouse(url, {
      port: chromium.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility'],
    });
    if (!result) throw new Error(`Lighthouse returned nothing for ${url}`);
    const { lhr } = result;
    if (lhr.runtimeError) {
      throw new Error(`Lighthouse failed on ${url}: ${lhr.runtimeError.message}`);
    }
    await fs.writeFile(reportFile, typeof result.report === 'string' ? result.report : '');
    const metric = (id: string): number => {
      const value = lhr.audits[id]?.numericValue;
      if (typeof value !== 'number') {
        throw new Error(`Lighthouse has no value for ${id}: ${lhr.audits[id]?.errorMessage ?? ''}`);
      }
      return value;
    };
    const score = (id: string): number => {
      const value = lhr.categories[id]?.score;
      if (typeof value !== 'number') throw new Error(`Lighthouse has no ${id} score`);
      return value;
    };
    return {
      fcp: metric('first-contentful-paint'),
      lcp: metric('largest-contentful-paint'),
      tbt: metric('total-blocking-time'),
      tti: metric('interactive'),
      performance: score('performance'),
      accessibility: score('accessibility'),
      totalBytes: metric('total-byte-weight'),
      lcpElement: lcpElementFromTrace(result.artifacts.Trace.traceEvents as TraceEvent[]),
    };
  } finally {
    await chromium.close();
  }
}
