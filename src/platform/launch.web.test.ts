import { launchInStages } from './launch';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test("starts the app once, in a task of its own after the libraries', not in the script's", () => {
  const start = jest.fn();
  launchInStages(start);
  expect(start).not.toHaveBeenCalled();
  jest.advanceTimersToNextTimer();
  expect(start).not.toHaveBeenCalled();
  jest.runAllTimers();
  expect(start).toHaveBeenCalledTimes(1);
});

test('a start that throws is an uncaught error, not swallowed', () => {
  launchInStages(() => {
    throw new Error('no start');
  });
  expect(() => jest.runAllTimers()).toThrow('no start');
});
