// Compile-only stub of the Android API 36 class of this name: only the members the update module
// uses, with their published signatures. Never packaged; the device has the real class.
package android.provider;

public final class Settings {
  public static final String ACTION_MANAGE_UNKNOWN_APP_SOURCES =
      "android.settings.MANAGE_UNKNOWN_APP_SOURCES";
}
