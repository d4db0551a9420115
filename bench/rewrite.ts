// The rewrite rows alone, without a browser: `npm run bench:rewrite`.
import { rewriteFigures } from './measures/rewrite';
import { rewriteRows } from './rows';

rewriteFigures()
  .then((figures) => {
    for (const row of rewriteRows) console.log(`${row.label}: ${row.value(figures)} (${row.goal})`);
  })
  .catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
