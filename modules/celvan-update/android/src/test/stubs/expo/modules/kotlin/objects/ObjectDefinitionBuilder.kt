// Compile-only stub mirroring expo-modules-core 57.0.26 (android/src/main/java): only the members
// the update module uses, with their signatures there. Never packaged; the app links the real one.
@file:Suppress("FunctionName", "UNUSED_PARAMETER")

package expo.modules.kotlin.objects

import expo.modules.kotlin.Promise
import expo.modules.kotlin.functions.AsyncFunctionComponent

open class ObjectDefinitionBuilder {
  @JvmName("AsyncFunctionWithoutArgs")
  inline fun AsyncFunction(name: String, crossinline body: () -> Any?): AsyncFunctionComponent =
    throw UnsupportedOperationException("stub")

  inline fun <reified R> AsyncFunction(name: String, crossinline body: () -> R): AsyncFunctionComponent =
    throw UnsupportedOperationException("stub")

  inline fun <reified R, reified P0> AsyncFunction(name: String, crossinline body: (p0: P0) -> R): AsyncFunctionComponent =
    throw UnsupportedOperationException("stub")

  inline fun <reified R, reified P0, reified P1> AsyncFunction(
    name: String,
    crossinline body: (p0: P0, p1: P1) -> R
  ): AsyncFunctionComponent = throw UnsupportedOperationException("stub")

  @JvmName("AsyncFunctionWithPromise")
  inline fun <reified R, reified P0> AsyncFunction(
    name: String,
    crossinline body: (p0: P0, p1: Promise) -> R
  ): AsyncFunctionComponent = throw UnsupportedOperationException("stub")

  fun Events(vararg events: String) {}

  @JvmName("EventsWithArray")
  fun Events(events: Array<String>) {}

  open fun Constant(name: String): ConstantComponentBuilder = throw UnsupportedOperationException("stub")

  inline fun <reified T> Constant(name: String, crossinline body: () -> T): ConstantComponentBuilder =
    throw UnsupportedOperationException("stub")
}
