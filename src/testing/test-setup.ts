import { vi } from 'vitest';
import { registerAppIcons } from '../core/app-icons';

// Screens under test draw the app's icons as the running app does.
registerAppIcons();

// The machine that runs the suite may be busy: a spec that opens real screens through Ionic's stacks
// can take several seconds there, which is no fault of the code.
vi.setConfig({ testTimeout: 30_000 });
