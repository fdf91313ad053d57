import { defineConfig } from 'vitest/config';

// Extra settings for `ng test`: packages whose ESM build needs the bundler's resolution, and the
// development log shown only for tests that fail.
export default defineConfig({
  test: {
    server: { deps: { inline: [/@awesome-cordova-plugins/] } },
    silent: 'passed-only',
  },
});
