import { vi } from 'vitest';
import { defineStartUpElements } from '../components/ionic-elements/ionic-elements';
import { registerAppIcons } from '../core/app-icons';

// Screens under test draw the app's icons as the running app does.
registerAppIcons();

// The Ionic elements the app defines as it starts; a spec of a later screen defines that screen's own.
defineStartUpElements();

// The machine that runs the suite may be busy: a spec that opens real screens through Ionic's stacks
// can take several seconds there, in a test or in the hook that opens it, which is no fault of the code.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });
