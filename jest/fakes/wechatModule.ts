/**
 * Stands in for the app's WeChat native module (modules/wechat), which has no native side under
 * Jest: `register` records what it is given and answers true, or what a test makes it answer
 * (`fakeWeChat.register.mockResolvedValueOnce(false)`, `.mockRejectedValueOnce(error)`).
 * jest/setup.ts puts it in place for every test.
 */
export const fakeWeChat = {
  register: jest.fn((appId: string, universalLink: string) => {
    void appId;
    void universalLink;
    return Promise.resolve(true);
  }),
};

export function loadWeChatModule(): typeof fakeWeChat {
  return fakeWeChat;
}
