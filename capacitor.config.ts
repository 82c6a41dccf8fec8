import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.vantor',
  appName: 'Vantor',
  webDir: 'dist',
  backgroundColor: '#0b0d12',
};

export default config;
