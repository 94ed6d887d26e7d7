// Compile-only stub of the Android API 36 class of this name: only the members the update module
// uses, with their published signatures. Never packaged; the device has the real class.
package android.net;

public abstract class Uri {
  public static Uri parse(String uriString) {
    throw new UnsupportedOperationException("stub");
  }
}
