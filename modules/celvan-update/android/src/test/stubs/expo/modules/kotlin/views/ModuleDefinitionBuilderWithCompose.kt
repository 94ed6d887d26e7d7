// Compile-only stub mirroring expo-modules-core 57.0.26 (android/src/main/java): only the members
// the update module uses, with their signatures there. Never packaged; the app links the real one.
// (the build without Compose, src/withoutCompose).
package expo.modules.kotlin.views

import expo.modules.kotlin.modules.InternalModuleDefinitionBuilder
import expo.modules.kotlin.modules.Module

open class ModuleDefinitionBuilderWithCompose(module: Module? = null) : InternalModuleDefinitionBuilder(module)
