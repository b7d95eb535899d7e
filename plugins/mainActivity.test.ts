import { applyToMainActivity } from '../jest/configPlugins';
import { mainActivityPlugin } from './mainActivity';

describe('mainActivityPlugin', () => {
  const plugin = mainActivityPlugin((source) => `${source}// rewritten\n`);

  it('hands a Kotlin activity to its rewrite and keeps what comes back', async () => {
    await expect(applyToMainActivity(plugin, 'class MainActivity\n')).resolves.toBe(
      'class MainActivity\n// rewritten\n',
    );
  });

  it('refuses a Java activity, whose source the rewrites do not fit', async () => {
    await expect(
      applyToMainActivity(plugin, 'public class MainActivity {}', 'java'),
    ).rejects.toThrow(/expected in Kotlin/);
  });
});
