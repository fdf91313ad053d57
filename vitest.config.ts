import { defineConfig } from 'vitest/config';

// Extra settings for `ng test`: packages whose ESM build needs the bundler's resolution.
export default defineConfig({
  test: {
    server: { deps: { inline: [/@awesome-cordova-plugins/] } },
  },
});
