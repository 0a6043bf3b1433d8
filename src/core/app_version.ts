import version from './app_version.json';

// The one place where the version lives: app.config.ts reads the same file.
export const APP_VERSION_NAME: string = version.versionName;
export const APP_VERSION_CODE: number = version.versionCode;
