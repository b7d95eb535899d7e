Pod::Spec.new do |s|
  s.name           = 'VellaroWeChat'
  s.version        = '1.0.0'
  s.summary        = 'Registers the app with WeChat'
  s.description    = 'Registers the app with the WeChat OpenSDK, with its app identifier and universal link'
  s.author         = ''
  s.homepage       = 'https://docs.expo.dev/modules/'
  s.platforms      = {
    :ios => '16.4'
  }
  s.source         = { git: '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'
  # The WeChat OpenSDK at one exact version: an upgrade is a change of its own.
  s.dependency 'WechatOpenSDK-XCFramework', '2.0.9'

  # Swift/Objective-C compatibility
  s.pod_target_xcconfig = {
    'DEFINES_MODULE' => 'YES',
  }

  s.source_files = "**/*.{h,m,mm,swift,hpp,cpp}"
end
