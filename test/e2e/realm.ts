// Jest runs each test file in a realm of its own, which lacks the resource-management symbols Node
// gives its main realm. Playwright's handles of a frame on another origin (a page pane's) are
// disposed through them: without these, every action inside such a frame fails.
for (const name of ['dispose', 'asyncDispose'] as const) {
  if (typeof Symbol[name] !== 'symbol') {
    Object.defineProperty(Symbol, name, { value: Symbol.for(`nodejs.${name}`) });
  }
}
