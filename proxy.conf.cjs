// The development server passes the stand-in gateway's pages on to the stand-in's main server,
// wherever DEVAPI_MAIN_PORT puts it, so the in-app browser reads them on the app's own origin.
'use strict';
const { portsOf } = require('./scripts/ports.cjs');

const target = `http://127.0.0.1:${portsOf().main}`;
module.exports = {
  '/paynetz': { target, secure: false },
  '/mobilesdk': { target, secure: false },
};
