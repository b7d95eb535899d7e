import { NativeModule, requireNativeModule } from 'expo';

declare class VellaroWeChatModule extends NativeModule {
  /** Registers the app with WeChat; answers the SDK's own answer. */
  register(appId: string, universalLink: string): Promise<boolean>;
}

/**
 * The native module, looked up when it is first needed: a build without it fails the
 * registration, not the app's start.
 */
export default function loadWeChatModule(): VellaroWeChatModule {
  return requireNativeModule<VellaroWeChatModule>('VellaroWeChat');
}
