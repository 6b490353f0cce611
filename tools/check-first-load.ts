// Fails when a production build's first load costs more than its limit over the wire:
// npx tsx tools/check-first-load.ts [build output folder, dist/app by default]
import { FIRST_LOAD_LIMIT_KB, measureFirstLoad } from './first-load';

const kB = (bytes: number): string => `${(bytes / 1000).toFixed(2)} kB`;
const load = measureFirstLoad(process.argv[2] ?? 'dist/app');
for (const { file, raw, transfer } of load.files) {
  console.log(`  ${file.padEnd(28)} ${kB(raw).padStart(10)} raw ${kB(transfer).padStart(10)} brotli`);
}
console.log(`first load: ${kB(load.raw)} raw, ${kB(load.transfer)} over the wire (limit ${FIRST_LOAD_LIMIT_KB} kB)`);
if (load.transfer > FIRST_LOAD_LIMIT_KB * 1000) {
  console.error(`The first load is over its limit of ${FIRST_LOAD_LIMIT_KB} kB over the wire`);
  process.exit(1);
}
