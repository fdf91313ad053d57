// Read by the Capacitor CLI, which native builds fetch on their own (it needs Node 22; see the README).
const config = {
  appId: 'com.korvandia.mevra',
  appName: 'Mevra',
  webDir: 'dist/app/browser',
};

export default config;
