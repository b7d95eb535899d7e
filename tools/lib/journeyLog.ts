/**
 * A reporter for node:test (`--test-reporter`): one line per journey as it ends, passed or failed
 * with its error, and the notes a journey leaves (a retry), for the WebKit run's log.
 */
interface TestEvent {
  type: string;
  data: {
    name?: string;
    message?: string;
    details?: { type?: string; duration_ms?: number; error?: unknown };
    skip?: unknown;
  };
}

export default async function* journeyLog(
  events: AsyncIterable<TestEvent>,
): AsyncGenerator<string> {
  for await (const { type, data } of events) {
    if (type === 'test:diagnostic') yield `  ℹ ${data.message}\n`;
    if (type !== 'test:pass' && type !== 'test:fail') continue;
    const took = `${Math.round(data.details?.duration_ms ?? 0)} ms`;
    if (data.details?.type === 'suite') {
      yield `${type === 'test:pass' ? '✔' : '✖'} ${data.name} (${took})\n`;
    } else if (type === 'test:pass') {
      yield `  ✔ ${data.name}${data.skip ? ' (skipped)' : ''} (${took})\n`;
    } else {
      const error = data.details?.error;
      const cause = error instanceof Error && error.cause instanceof Error ? error.cause : error;
      yield `  ✖ ${data.name} (${took})\n    ${String(cause).split('\n').join('\n    ')}\n`;
    }
  }
}
