// The app manifest's module, the one module a web build's settings are written into: the preview's
// builds name a copy of it per build key in this variable, which the bundler's resolver takes.
const path = require('node:path');

const manifestModuleVariable = 'PREVIEW_MANIFEST_MODULE';

/** The copy the build names, for expo-constants' import of its web module; undefined otherwise. */
function manifestModuleOf(context, moduleName, platform, env = process.env) {
  const copy = env[manifestModuleVariable];
  const fromConstants = context.originModulePath.includes(
    `${path.sep}expo-constants${path.sep}build${path.sep}`,
  );
  if (!copy || platform !== 'web' || moduleName !== './ExponentConstants' || !fromConstants) {
    return undefined;
  }
  return { type: 'sourceFile', filePath: copy };
}

module.exports = { manifestModuleVariable, manifestModuleOf };
