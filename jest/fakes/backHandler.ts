/**
 * Stands in for React Native's BackHandler, which has no Jest mock of its own: `mockPressBack()`
 * is the Android back key. Handlers are asked newest first until one takes it; when none does,
 * the system would close the app (`exitApp`).
 * Every test has it (jest/setup.ts); `pressBackKey()` from jest/render presses the key.
 */
type Handler = () => boolean | null | undefined;

const handlers: Handler[] = [];

const fakeBackHandler = {
  exitApp: jest.fn(),
  addEventListener(_event: string, handler: Handler) {
    handlers.push(handler);
    return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
  },
  mockPressBack() {
    if (![...handlers].reverse().some((handler) => handler())) fakeBackHandler.exitApp();
  },
};

export default fakeBackHandler;
