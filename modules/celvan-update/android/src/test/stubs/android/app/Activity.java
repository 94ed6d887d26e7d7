// Compile-only stub of the Android API 36 class of this name: only the members the update module
// uses, with their published signatures. Never packaged; the device has the real class.
// The ContextWrapper and ContextThemeWrapper between it and Context are left out: nothing of
// theirs is used.
package android.app;

import android.content.Intent;

public abstract class Activity extends android.content.Context {
  @Override
  public void startActivity(Intent intent) {}
}
