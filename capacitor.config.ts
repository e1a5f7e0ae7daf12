/*
 * Configures the Capacitor app shell around `dist` and turns on Google alone for SocialLogin.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'cz.quillbrook.app',
  appName: 'QuillBrook',
  webDir: 'dist',
  plugins: {
    SocialLogin: { providers: { google: true, facebook: false, apple: false, twitter: false } },
  },
};

export default config;
