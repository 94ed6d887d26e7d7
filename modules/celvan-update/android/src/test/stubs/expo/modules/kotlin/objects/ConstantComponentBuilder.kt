// Compile-only stub mirroring expo-modules-core 57.0.26 (android/src/main/java): only the members
// the update module uses, with their signatures there. Never packaged; the app links the real one.
package expo.modules.kotlin.objects

open class ConstantComponentBuilder(val name: String)
