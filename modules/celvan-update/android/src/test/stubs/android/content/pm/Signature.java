// Compile-only stub of the Android API 36 class of this name: only the members the update module
// uses, with their published signatures. Never packaged; the device has the real class.

package android.content.pm;

public class Signature {
  public Signature(byte[] signature) {}

  public byte[] toByteArray() {
    return null;
  }
}
