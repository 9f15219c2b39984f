// Adds the bundled root certificate to Android's trust anchors through a network security
// config; loopback stays reachable over plain HTTP only in sandbox builds.
const fs = require('fs');
const path = require('path');
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

function securityConfig(allowLoopbackCleartext) {
  const loopback = allowLoopbackCleartext
    ? `
  <domain-config cleartextTrafficPermitted="true">
    <domain includeSubdomains="false">127.0.0.1</domain>
    <domain includeSubdomains="false">10.0.2.2</domain>
    <domain includeSubdomains="false">localhost</domain>
  </domain-config>`
    : '';
  return `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false">
    <trust-anchors>
      <certificates src="system" />
      <certificates src="@raw/trusted_root" />
    </trust-anchors>
  </base-config>${loopback}
  <debug-overrides>
    <trust-anchors>
      <certificates src="user" />
    </trust-anchors>
  </debug-overrides>
</network-security-config>
`;
}

module.exports = function withTrustedRoot(config, { certificate, allowLoopbackCleartext }) {
  config = withDangerousMod(config, [
    'android',
    async (mod) => {
      const res = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res');
      // With recursive set, folders left by an earlier prebuild raise no error.
      fs.mkdirSync(path.join(res, 'raw'), { recursive: true });
      fs.mkdirSync(path.join(res, 'xml'), { recursive: true });
      fs.copyFileSync(
        path.join(mod.modRequest.projectRoot, certificate),
        path.join(res, 'raw/trusted_root.pem'),
      );
      fs.writeFileSync(
        path.join(res, 'xml/network_security_config.xml'),
        securityConfig(allowLoopbackCleartext),
      );
      return mod;
    },
  ]);
  return withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    // The attribute takes effect only on an application element, so a manifest without one is left
    // as it is.
    if (application) {
      application.$['android:networkSecurityConfig'] = '@xml/network_security_config';
    }
    return mod;
  });
};
