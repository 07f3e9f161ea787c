/** The name of the app's settings box: its files are `data.vesk` and `data.lock` in the documents directory. */
export const SETTINGS_BOX = 'data';
