// Compile-only stub of the Android API 36 class of this name: only the members the update module
// uses, with their published signatures. Never packaged; the device has the real class.
package android.content;

import android.content.pm.PackageManager;
import java.io.File;

public abstract class Context {
  public abstract PackageManager getPackageManager();

  public abstract String getPackageName();

  public abstract File getFilesDir();

  public abstract void startActivity(Intent intent);
}
