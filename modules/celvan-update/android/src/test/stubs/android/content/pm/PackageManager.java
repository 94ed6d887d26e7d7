// Compile-only stub of the Android API 36 class of this name: only the members the update module
// uses, with their published signatures. Never packaged; the device has the real class.
package android.content.pm;

public abstract class PackageManager {
  public static final int GET_META_DATA = 0x00000080;

  public static class NameNotFoundException extends Exception {
    public NameNotFoundException() {}

    public NameNotFoundException(String name) {
      super(name);
    }
  }

  public abstract PackageInfo getPackageInfo(String packageName, int flags) throws NameNotFoundException;

  public abstract ApplicationInfo getApplicationInfo(String packageName, int flags)
      throws NameNotFoundException;

  public abstract boolean canRequestPackageInstalls();
}
