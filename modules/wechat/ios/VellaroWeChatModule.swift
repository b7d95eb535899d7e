import ExpoModulesCore
import WechatOpenSDK

public class VellaroWeChatModule: Module {
  public func definition() -> ModuleDefinition {
    Name("VellaroWeChat")

    // Registers the app with WeChat and answers what the SDK answered. On the main queue: the SDK
    // asks UIKit whether WeChat is installed.
    AsyncFunction("register") { (appId: String, universalLink: String) -> Bool in
      return WXApi.registerApp(appId, universalLink: universalLink)
    }.runOnQueue(.main)
  }
}
