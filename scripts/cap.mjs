// `npm run cap -- <command>`: the Capacitor command line of this project (`npm run cap -- sync`,
// `npm run cap -- open android`, …). Its start file refuses Node 20, yet its commands run on it:
// this starts them through the command line's module, so that a maintainer needs nothing but
// `npm install`. The project is the working folder (npm runs the script at the project's root).
import { createRequire } from 'node:module';

process.argv = [process.argv[0], 'capacitor', ...process.argv.slice(2)];
createRequire(import.meta.url)('@capacitor/cli/dist/index').run();
