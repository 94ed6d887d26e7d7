// Compile-only stub of the Android API 36 class of this name: only the members the update module
// uses, with their published signatures. Never packaged; the device has the real class.
package android.os;

public class BaseBundle {
  public void putDouble(String key, double value) {}

  public String getString(String key) {
    return null;
  }
}
