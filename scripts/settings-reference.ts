// `npm run settings-reference`: writes docs/reference/settings.md from the settings and their rules.
import fs from 'node:fs';
import path from 'node:path';

import { projectReference, referenceFile } from '../brand/reference';
import { projectRoot } from '../tooling/expo';

const file = path.join(projectRoot, referenceFile);
fs.mkdirSync(path.dirname(file), { recursive: true });
fs.writeFileSync(file, projectReference());
console.log(`Wrote ${referenceFile}.`);
