import { registerAppIcons } from '../app/app-icons';

// Screens under test draw the app's icons as the running app does.
registerAppIcons();
