// Read by Angular's unit-test builder (angular.json, "runnerConfig").
//
// Angular keeps its build cache in the main checkout of the repository, shared by all its git worktrees, and
// points Vitest's module cache there too: suites run at once in two worktrees then cleared and rewrote each
// other's cached modules, and files went missing in the middle of a run. Each checkout keeps its own, where
// Vitest keeps it by default, which a fresh install of the packages also empties.
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    fsModuleCachePath: 'node_modules/.vitest-cache',
  },
});
