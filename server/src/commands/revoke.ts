import { revokeCode } from '../announce';
import { readConfig } from '../config';

/** `npm run revoke -- <access code>`: the code, and the property code issued with it, stop working. */
const code = process.argv[2];
if (!code) {
  process.stderr.write('Usage: npm run revoke -- <access code>\n');
  process.exit(2);
}
try {
  if (await revokeCode(readConfig().database, code)) {
    process.stdout.write('The access code is revoked.\n');
  } else {
    process.stderr.write('No live account has this access code.\n');
    process.exit(1);
  }
} catch (error) {
  process.stderr.write(`${String(error)}\n`);
  process.exit(1);
}
