// Compile-only stub of the Android API 36 class of this name: only the members the update module
// uses, with their published signatures. Never packaged; the device has the real class.
package android.content.pm;

public class PackageInfo {
  public String packageName;

  /** @deprecated Use {@link #getLongVersionCode()}. */
  @Deprecated public int versionCode;

  public SigningInfo signingInfo;

  /** @deprecated Use {@link #signingInfo} (API 28). */
  @Deprecated public Signature[] signatures;

  public long getLongVersionCode() {
    return versionCode;
  }
}
