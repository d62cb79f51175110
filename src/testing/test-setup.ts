import { vi } from 'vitest';
import { registerAppIcons } from '../core/app-icons';

// Screens under test draw the app's icons as the running app does.
registerAppIcons();

// The machine that runs the suite may be busy: a spec that opens real screens through Ionic's stacks
// can take several seconds there, in a test or in the hook that opens it, which is no fault of the code.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });
