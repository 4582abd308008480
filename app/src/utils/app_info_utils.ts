/** Answers of the server cached for the app's run; never stored. */
export class AppInfoUtils {
  private static _instance: AppInfoUtils | undefined;

  static get instance(): AppInfoUtils {
    return (AppInfoUtils._instance ??= new AppInfoUtils());
  }

  /** Whether the server has said the member's body profile is complete. */
  statureComplete = false;
}
