// One source for the version shown to the update check and to Gradle.
export const APP_VERSION_NAME = '1.0.0';
export const APP_BUILD_NUMBER = 1;
