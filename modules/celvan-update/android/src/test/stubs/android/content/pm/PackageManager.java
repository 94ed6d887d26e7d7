// Compile-only stub of the Android API 36 class of this name: only the members the update module
// uses, with their published signatures. Never packaged; the device has the real class.
package android.content.pm;

public abstract class PackageManager {
  public static final int GET_META_DATA = 0x00000080;

  /** @deprecated Use {@link #GET_SIGNING_CERTIFICATES} (API 28). */
  @Deprecated public static final int GET_SIGNATURES = 0x00000040;

  public static final int GET_SIGNING_CERTIFICATES = 0x08000000;

  public static class NameNotFoundException extends Exception {
    public NameNotFoundException() {}

    public NameNotFoundException(String name) {
      super(name);
    }
  }

  /** @deprecated The form with PackageInfoFlags (API 33). */
  @Deprecated
  public abstract PackageInfo getPackageInfo(String packageName, int flags) throws NameNotFoundException;

  /** @deprecated The form with ApplicationInfoFlags (API 33). */
  @Deprecated
  public abstract ApplicationInfo getApplicationInfo(String packageName, int flags)
      throws NameNotFoundException;

  public PackageInfo getPackageArchiveInfo(String archiveFilePath, int flags) {
    return null;
  }

  public abstract boolean canRequestPackageInstalls();
}
