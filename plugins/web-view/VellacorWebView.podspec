require 'json'

package = JSON.parse(File.read(File.join(__dir__, 'package.json')))

Pod::Spec.new do |s|
  s.name = 'VellacorWebView'
  s.version = package['version']
  s.summary = package['description']
  s.license = package['license']
  s.homepage = 'https://nimbstudio.example'
  s.author = 'Nimb Studio'
  s.source = { :git => 'https://nimbstudio.example/vellacor.git', :tag => s.version.to_s }
  s.source_files = 'ios/Sources/VellacorWebViewPlugin/**/*.swift'
  s.ios.deployment_target = '15.0'
  s.dependency 'Capacitor'
  s.static_framework = true
  s.swift_version = '5.1'
end
