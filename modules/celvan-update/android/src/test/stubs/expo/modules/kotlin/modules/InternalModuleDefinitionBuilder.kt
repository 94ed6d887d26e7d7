// Compile-only stub mirroring expo-modules-core 57.0.26 (android/src/main/java): only the members
// the update module uses, with their signatures there. Never packaged; the app links the real one.
@file:Suppress("FunctionName")

package expo.modules.kotlin.modules

import expo.modules.kotlin.objects.ObjectDefinitionBuilder

open class InternalModuleDefinitionBuilder(@PublishedApi internal val module: Module? = null) : ObjectDefinitionBuilder() {
  fun buildModule(): ModuleDefinitionData = throw UnsupportedOperationException("stub")

  fun Name(name: String) {}

  inline fun OnCreate(crossinline body: () -> Unit) {}

  inline fun OnDestroy(crossinline body: () -> Unit) {}
}
