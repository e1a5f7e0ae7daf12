// Writes src/utils/theme/scheme-table.ts: the colour-scheme roles derived from the seed colour,
// computed here once so that the app does not derive them (nor bundle the library) at start-up.
// Run with `npx tsx scripts/generate-scheme-table.ts`; a unit test checks the table is current.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { derive_roles, scheme_table_source } from '../src/utils/theme/scheme-derivation.ts';

const file = fileURLToPath(new URL('../src/utils/theme/scheme-table.ts', import.meta.url));
writeFileSync(file, scheme_table_source(derive_roles()));
console.log(`wrote ${file}`);
