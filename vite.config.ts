import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  build: {
    target: 'es2022',
    rolldownOptions: {
      treeshake: {
        // Ionic marks every component module as having side effects, which would pull the
        // whole toolkit into the first bundle; only the components we import are needed.
        moduleSideEffects: [{ test: /@ionic[\\/]core[\\/]components[\\/]ion-/, sideEffects: false }],
      },
    },
  },
});
