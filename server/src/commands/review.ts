import { announceNewReview, UnknownAccessCode } from '../announce';
import { readConfig } from '../config';

/** `npm run review -- <access code>`: a new review arrives for the property of the code. */
const code = process.argv[2];
if (!code) {
  process.stderr.write('Usage: npm run review -- <access code of a property>\n');
  process.exit(2);
}
try {
  const review = await announceNewReview(readConfig().database, code);
  process.stdout.write(
    `Stored review ${review.review_id} for ${review.prop_name}: "${review.review_title}". ` +
      'The running service announces it to the registered devices.\n',
  );
} catch (error) {
  process.stderr.write(`${error instanceof UnknownAccessCode ? error.message : String(error)}\n`);
  process.exit(1);
}
