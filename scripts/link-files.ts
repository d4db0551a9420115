// `npm run link-files [folder]`: writes the two files that tell iOS and Android the store's link
// hosts belong to the app, for the store's own web server, and says where each is served.
import fs from 'node:fs';
import path from 'node:path';

import { brand as brandFile } from '../brand.config';
import { readProjectAsset } from '../brand/assets';
import { associationFiles, linkFilesBrand, servedAt } from '../brand/storeLinks';
import { problemList } from '../brand/validate';
import { projectRoot } from '../tooling/expo';

const outDir = path.resolve(process.argv[2] ?? path.join(projectRoot, 'dist', 'link-files'));
const { brand, problems } = linkFilesBrand(brandFile, process.env, readProjectAsset(projectRoot));
if (problems.length > 0) {
  console.error(
    `The store-link files name the app that ships, so its settings are checked as a release build\nchecks them (brand.config.ts, or the variables named):\n${problemList(problems)}`,
  );
  process.exit(1);
}

const files = associationFiles(brand);
const relativeDir = path.relative(process.cwd(), outDir);
const shownDir = relativeDir.startsWith('..') ? outDir : relativeDir || '.';
fs.mkdirSync(outDir, { recursive: true });
for (const [name, content] of Object.entries(files)) {
  fs.writeFileSync(path.join(outDir, name), `${JSON.stringify(content, null, 2)}\n`);
}
console.log(
  [
    `Wrote ${Object.keys(files).join(' and ')} into ${shownDir}.`,
    'Serve them unchanged at:',
    ...servedAt(brand).map((url) => `  ${url}`),
    'each answered with status 200 and Content-Type: application/json, over https with a valid',
    'certificate, and no redirect (the platforms follow none).',
  ].join('\n'),
);
