package com.vellaro.wechat

import com.tencent.mm.opensdk.openapi.WXAPIFactory
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class VellaroWeChatModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("VellaroWeChat")

    // Registers the app with WeChat and answers what the SDK answered. The universal link is
    // iOS's; Android's SDK identifies the app by its package and signature instead.
    AsyncFunction("register") { appId: String, _: String ->
      val context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
      val api = WXAPIFactory.createWXAPI(context.applicationContext, appId, true)
      api.registerApp(appId)
    }
  }
}
