/**
 * The folder of the app's cache that files shared from the phone (the activity export) are written to. The
 * Android file provider shares this folder and nothing else.
 */
export const EXPORT_FOLDER = 'exports';
