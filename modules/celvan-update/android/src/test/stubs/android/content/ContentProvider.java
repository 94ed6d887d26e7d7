// Compile-only stub of the Android API 36 class of this name: only the members the update module
// uses, with their published signatures. Never packaged; the device has the real class.
// Its abstract query and update methods are left out: FileProvider implements them.
package android.content;

public abstract class ContentProvider {}
