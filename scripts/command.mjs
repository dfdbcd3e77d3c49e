// `npm run seed|review|revoke -- <arguments>`: runs the command's compiled JavaScript in this
// process (no loader, no second Node start), with the arguments as the command reads them.
import { pathToFileURL } from 'node:url';
import { compiled } from './service.mjs';

const [name, ...args] = process.argv.slice(2);
process.argv = [process.argv[0], await compiled(name), ...args];
await import(pathToFileURL(process.argv[1]).href);
