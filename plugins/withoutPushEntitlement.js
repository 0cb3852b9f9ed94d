// The notifications plugin always adds the iOS push entitlement (aps-environment), which only remote
// notifications need. The app schedules local notifications alone, so the entitlement, and the push
// capability it would ask the App ID for, is taken out again.
const { withEntitlementsPlist } = require('expo/config-plugins');

module.exports = function withoutPushEntitlement(config) {
  return withEntitlementsPlist(config, (mod) => {
    delete mod.modResults['aps-environment'];
    return mod;
  });
};
