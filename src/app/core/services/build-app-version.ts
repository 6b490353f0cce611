import { version } from '../../../../package.json';

/** The version written in package.json when the application was built; the plain browser has no other source. */
export const BUILD_APP_VERSION: string = version;
