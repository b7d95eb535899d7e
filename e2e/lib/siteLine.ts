import type { TestSite } from '../../tools/web/testSite';
import type { Person } from '../journey';

/** The line and the network as every engine's person has them: the journey's own site gives both. */
export function siteLine(
  site: TestSite,
): Pick<Person, 'line' | 'hold' | 'badAnswersLeft' | 'offline' | 'online' | 'storage'> {
  return {
    async storage(fault) {
      site.setStorageFault(fault);
    },
    async line(line) {
      site.setLine(line);
    },
    async hold(match, then = 'late') {
      let release = () => {};
      const hold = new Promise<void>((resolve) => {
        release = resolve;
      });
      site.setLine({ match, answer: then, hold });
      return release;
    },
    badAnswersLeft: async () => site.badAnswersLeft(),
    offline: () => site.setOnline(false),
    online: () => site.setOnline(true),
  };
}
