import { defineConfig } from 'vitest/config';

// The UI kit ships directory imports that Node's ESM loader refuses; let Vitest bundle it.
export default defineConfig({
  test: {
    server: { deps: { inline: [/@ionic\//, /@stencil\//, /ionicons/] } },
  },
});
