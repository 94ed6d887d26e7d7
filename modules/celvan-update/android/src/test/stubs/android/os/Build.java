// Compile-only stub of the Android API 36 class of this name: only the members the update module
// uses, with their published signatures. Never packaged; the device has the real class.
package android.os;

public class Build {
  public static class VERSION {
    // Not a compile-time constant, as on the device.
    public static final int SDK_INT = Integer.parseInt("0");
  }

  public static class VERSION_CODES {
    public static final int O = 26;
    public static final int P = 28;
  }
}
