package expo.modules.kotlin.functions

class AsyncFunctionComponent(val name: String, val call: (Array<Any?>) -> Any?)
