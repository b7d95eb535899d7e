import { launchInStages } from './launch';

test('a phone starts the app as its bundle runs, so the app is registered when the native side asks', () => {
  const start = jest.fn();
  launchInStages(start);
  expect(start).toHaveBeenCalledTimes(1);
});
