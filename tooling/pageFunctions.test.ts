import fs from 'node:fs';
import path from 'node:path';

import { transform } from 'sucrase';

// The tools load these files through sucrase/register/ts and hand a function's source alone to a
// page (Playwright's evaluate, a script the preview serves): a helper or a required module sucrase
// put beside it is not there.
it.each([
  'bench/page.ts',
  'preview/pageBuiltIns.ts',
  'preview/pageCookies.ts',
  'preview/pagePull.ts',
  'preview/pageSheet.ts',
  'preview/pageSide.ts',
  'preview/pageSignIn.ts',
  'preview/pageTargets.ts',
  'preview/restyleClient.ts',
  'preview/rewrite/cookies.ts',
  'restyle/page.ts',
  'src/config/brand.ts',
])('%s compiles under the tools’ loader to functions that need nothing beside them', (file) => {
  const source = fs.readFileSync(path.join(__dirname, '..', file), 'utf8');
  const { code } = transform(source, { transforms: ['imports', 'typescript'] });
  expect(code).not.toMatch(/\bfunction _\w+\(/);
  expect(code).not.toMatch(/\brequire\(/);
});
