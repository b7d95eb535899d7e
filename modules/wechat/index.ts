// The module's JavaScript API, as Expo's module template lays it out: the app imports the module by
// its folder (modules/wechat), never a file inside it. Autolinking reads only the native side
// (expo-module.config.json, android/, the podspec in ios/); Metro resolves this file.
export { default as loadWeChatModule } from './src/VellaroWeChatModule';
