// Filled in by the build from package.json and the BUILD_NUMBER variable; absent under the test runner.
const version = typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0';
const buildNumber = typeof __APP_BUILD_NUMBER__ === 'string' ? __APP_BUILD_NUMBER__ : '1';

/** The installed package's version name and build number. */
export class PackageUtil {
  static async getVersion(): Promise<string> {
    return version;
  }

  static async getBuildNumber(): Promise<string> {
    return buildNumber;
  }
}
