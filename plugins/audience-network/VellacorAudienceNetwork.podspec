require 'json'

package = JSON.parse(File.read(File.join(__dir__, 'package.json')))

Pod::Spec.new do |s|
  s.name = 'VellacorAudienceNetwork'
  s.version = package['version']
  s.summary = package['description']
  s.license = package['license']
  s.homepage = 'https://nimbstudio.example'
  s.author = 'Nimb Studio'
  s.source = { :git => 'https://nimbstudio.example/vellacor.git', :tag => s.version.to_s }
  s.source_files = 'ios/Sources/AudienceNetworkPlugin/**/*.swift'
  s.ios.deployment_target = '15.0'
  s.dependency 'Capacitor'
  # Pinned: the plugin is written against this version's API. 6.22.0 is the last version Meta puts on
  # CocoaPods (the Swift package has 6.22.1). Documented in Meta's iOS changelog,
  # https://developers.facebook.com/documentation/audience-network/setting-up/platform-setup/ios/changelog
  s.dependency 'FBAudienceNetwork', '6.22.0'
  s.static_framework = true
  s.swift_version = '5.1'
end
