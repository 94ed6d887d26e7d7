// Compile-only stub mirroring expo-modules-core 57.0.26 (android/src/main/java): only the members
// the update module uses, with their signatures there. Never packaged; the app links the real one.
package expo.modules.kotlin.modules

import android.os.Bundle
import expo.modules.kotlin.AppContext

abstract class Module {
  val appContext: AppContext
    get() = throw UnsupportedOperationException("stub")

  fun sendEvent(name: String, body: Bundle? = Bundle.EMPTY) {}

  fun sendEvent(name: String, body: Map<String, Any?>) {}

  abstract fun definition(): ModuleDefinitionData
}

@Suppress("FunctionName")
inline fun Module.ModuleDefinition(crossinline block: ModuleDefinitionBuilder.() -> Unit): ModuleDefinitionData {
  return ModuleDefinitionBuilder(this).also(block).buildModule()
}
