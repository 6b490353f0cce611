// Writes the application's pages, one per build environment, before a build: npx tsx tools/write-index-pages.ts
import { writeIndexPages } from './index-pages';

writeIndexPages().then(
  (pages) => console.log(`pages written: ${pages.join(', ')}`),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
