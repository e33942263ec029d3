// Read by the Capacitor CLI when the web build is wrapped for Android.
const config = {
  appId: 'ir.selora.app',
  appName: 'selora',
  webDir: 'dist',
};

export default config;
