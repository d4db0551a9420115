import fs from 'node:fs';
import path from 'node:path';

import { transform } from 'sucrase';

// npm run bench loads page.ts through sucrase/register/ts, and Playwright hands each function's
// source alone to the page: a helper or a required module sucrase put beside it is not there.
it('compiles under the bench loader to functions that need nothing beside them', () => {
  const source = fs.readFileSync(path.join(__dirname, 'page.ts'), 'utf8');
  const { code } = transform(source, { transforms: ['imports', 'typescript'] });
  expect(code).not.toMatch(/\bfunction _\w+\(/);
  expect(code).not.toMatch(/\brequire\(/);
});
