/** Fails when the project's modules import each other in a circle; run by `npm run lint`. */
import { findImportCycles, sourceFilesUnder } from './import_cycles';

const root = process.cwd();
const cycles = findImportCycles(root, sourceFilesUnder(root, ['src', 'standins', 'test', 'scripts']));
for (const cycle of cycles) console.error(`Import circle: ${cycle.join(' -> ')}`);
if (cycles.length > 0) process.exit(1);
console.log('No import circles.');
