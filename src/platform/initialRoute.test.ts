import { getInitialRoute, receiveLaunchProperties } from './initialRoute';

describe('initial route', () => {
  it('on a phone comes from the launch properties, "/" when they name none', async () => {
    receiveLaunchProperties({});
    await expect(getInitialRoute()).resolves.toBe('/');
  });
});
